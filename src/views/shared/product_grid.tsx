import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProductCardView, type ProductCardProps } from './product_card';
import { allCardMarksSeen, cardMarks } from './product_card_state';
import type { Product } from '../../models/product';
import { type ListHandle, pastPagingPoint, ProductList } from '../components/product_list';

// What every card of the grid is given besides its product and size (replacement mode, for one).
export type GridCardProps = Pick<ProductCardProps, 'replacing' | 'itemId' | 'cartId' | 'replacedName'>;

export type ProductGridProps = GridCardProps & {
  products: readonly Product[];
  header?: ReactElement | null;
  footer?: ReactElement | null;
  // Run on every scroll event past the paging point; the screen decides whether to page.
  onPagingPoint?: () => void;
  onRemoved?: () => void;
  alwaysBounceVertical?: boolean;
  listRef?: Ref<ListHandle>;
  testID?: string;
};

const edge = 8;
const spacing = 4;
// Tile width to height.
const aspect = 0.7;

function keyOf(product: Product, index: number): string {
  return `${product.productId ?? 'p'}-${product.storeProductId ?? index}-${index}`;
}

// A cell redraws only when its own product, size, marks or card props change, not when the grid
// around it does.
const GridCell = memo(ProductCardView);

// The two-column grid of product cards of the category, search and favourites pages. The grid, not
// each card, observes the hearts, bag counts and dialogs, and hands every cell its own.
export const ProductGrid = observer(function ProductGrid(props: ProductGridProps) {
  const { width } = useWindowDimensions();
  const tileWidth = Math.floor((width - 2 * edge - spacing) / 2);
  const tileHeight = Math.floor(tileWidth / aspect);
  const { onRemoved, replacing, itemId, cartId, replacedName } = props;

  // Screens pass a new paging action on every render; the scroll handler stays the same one so
  // the list is not redrawn for it, and reads the latest action when it fires.
  const pagingPoint = useRef(props.onPagingPoint);
  useLayoutEffect(() => {
    pagingPoint.current = props.onPagingPoint;
  });
  const hasPaging = props.onPagingPoint !== undefined;
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pagingPoint.current && pastPagingPoint(event)) pagingPoint.current();
  }, []);

  // Any change to any mark draws the cells again (a new renderItem), each from its own marks.
  const [bag, waiting, hearts, cards] = allCardMarksSeen();
  const renderItem = useCallback(
    (product: Product, index: number) => (
      <GridCell
        product={product}
        style={index % 2 === 0 ? styles.left : styles.right}
        width={tileWidth}
        height={tileHeight}
        onRemoved={onRemoved}
        replacing={replacing}
        itemId={itemId}
        cartId={cartId}
        replacedName={replacedName}
        {...cardMarks(product)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the marks are read in cardMarks
    [tileWidth, tileHeight, onRemoved, replacing, itemId, cartId, replacedName, bag, waiting, hearts, cards],
  );

  return (
    <ProductList
      data={props.products}
      keyOf={keyOf}
      numColumns={2}
      header={props.header}
      footer={props.footer ?? footer}
      onScroll={hasPaging ? onScroll : undefined}
      alwaysBounceVertical={props.alwaysBounceVertical}
      listRef={props.listRef}
      testID={props.testID}
      renderItem={renderItem}
    />
  );
});

const styles = StyleSheet.create({
  left: { marginBottom: spacing, marginLeft: edge, marginRight: spacing / 2 },
  right: { marginBottom: spacing, marginLeft: spacing / 2, marginRight: edge },
  bottom: { height: edge },
});

const footer = <View style={styles.bottom} />;
