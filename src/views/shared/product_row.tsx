import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductCard } from './product_card';
import type { Product } from '../../models/product';
import { ProductList } from '../components/product_list';

type Props = {
  products: readonly Product[];
  // Height of the whole row; the cards fill it less the room their shadow needs.
  height: number;
  sideMargin?: number;
  testID?: string;
};

const cardWidth = 160;
const gap = 8;

function keyOf(product: Product, index: number): string {
  return `${product.productId ?? 'p'}-${product.storeProductId ?? index}-${index}`;
}

// A sideways row of product cards (home sections, similar products, a post's products).
export function ProductRow({ products, height, sideMargin = 8, testID }: Props) {
  const cardHeight = height - 2 * gap;
  // Kept across renders: a new function would redraw every card of the row each time the
  // screen around it renders.
  const renderItem = useCallback(
    (product: Product) => (
      <View style={styles.cell}>
        <ProductCard product={product} width={cardWidth} height={cardHeight} />
      </View>
    ),
    [cardHeight],
  );
  const padding = useMemo(() => ({ paddingHorizontal: sideMargin - gap / 2 }), [sideMargin]);
  return (
    <View style={{ height }} testID={testID}>
      <ProductList
        horizontal
        data={products}
        keyOf={keyOf}
        contentContainerStyle={padding}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: gap / 2, paddingVertical: gap },
});
