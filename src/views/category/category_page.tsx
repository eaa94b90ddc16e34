import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppBar } from '../components/app_bar';
import { ThinProgress } from '../components/thin_progress';
import type { ScreenProps } from '../../route_params';
import { BarActions } from '../components/bar_actions';
import { colors } from '../../theme';
import { CategoryPill } from './category_pill';
import { CategoryState } from './category_state';
import { ProductGrid } from '../components/product_grid';
import { SortSelector } from './sort_selector';

const Header = observer(function Header({ state }: { state: CategoryState }) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pills}
        contentContainerStyle={styles.pillsContent}
        testID="category-pills"
        accessibilityRole="radiogroup"
        accessibilityLabel="Sub-categories"
      >
        {state.subCategories.map((sub) => (
          <CategoryPill
            key={sub.id}
            id={sub.id}
            name={sub.name}
            selectedId={state.categoryId}
            onTap={(id) => state.setCategory(id)}
          />
        ))}
      </ScrollView>
      <View style={styles.sortRow}>
        <SortSelector value={state.sortBy} onChange={(option) => state.sortIt(option)} />
      </View>
    </View>
  );
});

export default observer(function CategoryPage({ route, navigation }: ScreenProps<'CategoryPage'>) {
  const { storeId, id, name } = route.params;
  const [state] = useState(() => new CategoryState(storeId, id));
  useEffect(() => state.open(), [state]);
  const actions = useMemo(() => <BarActions search />, []);
  useAppBar(navigation, `${name} `, actions);

  return (
    <View style={styles.page}>
      <View style={styles.strip}>{state.loading ? <ThinProgress testID="category-progress" /> : null}</View>
      <ProductGrid
        products={state.products}
        header={<Header state={state} />}
        onPagingPoint={() => state.onPagingPoint()}
        testID="category-grid"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  strip: { height: 4 },
  pills: { height: 50 },
  pillsContent: { alignItems: 'center', paddingHorizontal: 4 },
  sortRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 4 },
});
