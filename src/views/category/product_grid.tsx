/*
 * Lays products out as two columns of equally sized cards whose dimensions follow from the window
 * width. ProductGrid works out the tile size, gives ProductList the matching row height, and turns
 * raw scroll events into paging calls.
 */
import type { ReactElement, Ref } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Product } from '../../models/product';
import { ProductCard } from '../products/product_card';
import { type ListHandle, type ListKind, pastPagingPoint, ProductList } from '../products/product_list';

export type ProductGridProps = {
  products: readonly Product[];
  header?: ReactElement | null;
  /**
   * Left out or null, a spacer as high as the side edge takes its place.
   */
  footer?: ReactElement | null;
  // Run on every scroll event past the paging point; the screen decides whether to page.
  onPagingPoint?: () => void;
  onRemoved?: () => void;
  alwaysBounceVertical?: boolean;
  listRef?: Ref<ListHandle>;
  kind?: ListKind;
  testID?: string;
};

const edge = 8;
const spacing = 4;
// Tile width to height.
const aspect = 0.7;

/**
 * The index keeps keys distinct when the same product is listed twice: ids 12 and 34 at index 3
 * give "12-34-3", and with both ids missing the key is "p-3-3".
 */
function keyOf(product: Product, index: number): string {
  return `${product.productId ?? 'p'}-${product.storeProductId ?? index}-${index}`;
}

// The two-column grid of product cards of the category, search and favourites pages.
export function ProductGrid(props: ProductGridProps) {
  const { width } = useWindowDimensions();
  // For a width of 390: (390 - 16 - 4) / 2 = 185 wide and floor(185 / 0.7) = 264 high, so a row
  // takes 264 + 4 = 268. The row extent must match the card height plus the cell's bottom padding.
  const tileWidth = Math.floor((width - 2 * edge - spacing) / 2);
  const tileHeight = Math.floor(tileWidth / aspect);
  const onScroll = props.onPagingPoint
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (pastPagingPoint(event)) props.onPagingPoint?.();
      }
    : undefined;
  return (
    <ProductList
      data={props.products}
      keyOf={keyOf}
      numColumns={2}
      rowExtent={tileHeight + spacing}
      header={props.header}
      footer={props.footer ?? <View style={styles.bottom} />}
      onScroll={onScroll}
      alwaysBounceVertical={props.alwaysBounceVertical}
      listRef={props.listRef}
      kind={props.kind}
      testID={props.testID}
      renderItem={(product, index) => (
        <View style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}>
          <ProductCard product={product} width={tileWidth} height={tileHeight} onRemoved={props.onRemoved} />
        </View>
      )}
    />
  );
}

/**
 * Each cell carries half the gap on its inner side: 8 + 185 + 2 = 195, exactly half of a 390 wide
 * window.
 */
const styles = StyleSheet.create({
  cell: { paddingBottom: spacing },
  left: { paddingLeft: edge, paddingRight: spacing / 2 },
  right: { paddingLeft: spacing / 2, paddingRight: edge },
  bottom: { height: edge },
});
