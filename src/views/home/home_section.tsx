/*
 * Lays out one section of the selected silo: a heading and product row when it has products, then
 * a slider when it has posts. The number of posts decides what surrounds the slider. The shared
 * pager is passed on to that slider, so it returns to its first picture together with the others.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerPager } from './banner_pager';
import { HomeSlider } from './home_slider';
import type { SiloSection } from '../../models/silos';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { ProductRow } from '../shared/product_row';

type Props = { section: SiloSection; storeId: number; pager: BannerPager };

function Heading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title.toUpperCase()}</Text>;
}

// One home section: its product row, then its posts, whichever of the two it has. A section
// already drawn is not drawn again when the sections after it are added.
export const HomeSection = memo(function HomeSection({ section, storeId, pager }: Props) {
  // The memo compares props by identity, so a changed section has to arrive as a new object; one
  // edited in place would not be redrawn.
  const { products, posts } = section;
  // Set for exactly one post, whose title and body then go in a strip under the picture instead of
  // a heading above it.
  const single = posts?.length === 1 ? posts[0] : null;
  // Three posts give heading, slider, gap; one gives gap, slider, strip; an empty list gives gap,
  // blank square, gap. Null posts draw none of these. A section with products and two or more
  // posts shows its title twice, once above each part.
  return (
    <View>
      {products ? (
        <>
          <Heading title={section.title} />
          <ProductRow products={products} height={265} />
        </>
      ) : null}
      {posts ? (
        <>
          {posts.length >= 2 ? <Heading title={section.title} /> : <View style={styles.gap} />}
          <HomeSlider posts={posts} storeId={storeId} pager={pager} />
          {single ? (
            <View style={styles.strip}>
              <View style={styles.stripTexts}>
                <Text style={styles.stripTitle}>{single.title.toUpperCase()}</Text>
                <Text style={styles.stripBody} numberOfLines={1}>
                  {single.body}
                </Text>
              </View>
              <MaterialIcons name="share" size={22} color={colors.mutedText} />
            </View>
          ) : (
            <View style={styles.gap} />
          )}
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    fontSize: 16,
    fontFamily: fonts.bold,
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
  },
  gap: { height: 20 },
  strip: {
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  stripTexts: { flex: 1, marginRight: 12 },
  stripTitle: { fontSize: 12, fontFamily: fonts.bold, color: colors.text },
  stripBody: { marginTop: 4, fontSize: 12, fontFamily: fonts.regular, color: colors.mutedText },
});
