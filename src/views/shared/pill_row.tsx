import { ScrollView, StyleSheet } from 'react-native';

import { CategoryPill } from './category_pill';

type SubCategory = { id: number; name: string };

type Props = {
  subCategories: readonly SubCategory[];
  selectedId: number;
  onTap: (id: number) => void;
  testID: string;
};

// The sub-category pills of a category, one of which is chosen: a radio group that scrolls
// sideways. The category page and the replacement screen show the same row.
export function PillRow({ subCategories, selectedId, onTap, testID }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.pills}
      contentContainerStyle={styles.pillsContent}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel="Sub-categories"
    >
      {subCategories.map((sub) => (
        <CategoryPill key={sub.id} id={sub.id} name={sub.name} selectedId={selectedId} onTap={onTap} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pills: { height: 50, flexGrow: 0 },
  pillsContent: { alignItems: 'center', paddingHorizontal: 4 },
});
