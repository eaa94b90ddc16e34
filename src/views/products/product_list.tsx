import { FlashList } from '@shopify/flash-list';
import { useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  type FlatListProps,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

// The list behind every product grid and row. Changing this one value switches them all; a build
// with EXPO_PUBLIC_PRODUCT_LIST set to the other kind is how the bench compares the two.
export type ListKind = 'flash' | 'flat';
const otherKind = process.env.EXPO_PUBLIC_PRODUCT_LIST;
export const productListKind: ListKind = otherKind === 'flat' || otherKind === 'flash' ? otherKind : 'flash';

export type ListHandle = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

export type ProductListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  numColumns?: number;
  horizontal?: boolean;
  // Fixed cell extent along the scroll direction, which lets a plain list skip measuring.
  rowExtent: number;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: ViewStyle;
  style?: ViewStyle;
  alwaysBounceVertical?: boolean;
  listRef?: Ref<ListHandle>;
  kind?: ListKind;
  testID?: string;
};

export function ProductList<T>({
  kind = productListKind,
  listRef,
  rowExtent,
  ...props
}: ProductListProps<T>) {
  const { renderItem, numColumns, header } = props;
  const common = {
    data: props.data,
    renderItem: ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    keyExtractor: props.keyOf,
    numColumns,
    horizontal: props.horizontal,
    ListHeaderComponent: header,
    ListFooterComponent: props.footer,
    onScroll: props.onScroll,
    scrollEventThrottle: 16,
    refreshControl: props.refreshControl,
    contentContainerStyle: props.contentContainerStyle,
    style: props.style,
    alwaysBounceVertical: props.alwaysBounceVertical,
    showsHorizontalScrollIndicator: false,
    testID: props.testID,
  };
  if (kind === 'flash') {
    return <FlashList {...common} ref={listRef as Ref<never>} />;
  }
  return <PlainList {...common} listRef={listRef} numColumns={numColumns} rowExtent={rowExtent} />;
}

type PlainListProps<T> = Omit<FlatListProps<T>, 'ListHeaderComponent'> & {
  ListHeaderComponent?: ReactElement | null;
  listRef?: Ref<ListHandle>;
  rowExtent: number;
};

// Every row has the same extent, so the list can place rows it has not drawn yet; that keeps the
// scrollable extent equal to the whole list, which the paging point is measured against. The
// header's extent is only known once it has been laid out.
function PlainList<T>({ listRef, rowExtent, ListHeaderComponent, ...props }: PlainListProps<T>) {
  const [headerExtent, setHeaderExtent] = useState(ListHeaderComponent ? -1 : 0);
  const horizontal = props.horizontal === true;
  const header = ListHeaderComponent ? (
    <View
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setHeaderExtent(horizontal ? width : height);
      }}
    >
      {ListHeaderComponent}
    </View>
  ) : null;
  const itemLayout =
    headerExtent < 0
      ? undefined
      : (_: unknown, index: number) => ({ length: rowExtent, offset: headerExtent + rowExtent * index, index });
  return (
    <FlatList
      {...props}
      ListHeaderComponent={header}
      key={`columns-${props.numColumns ?? 1}`}
      ref={listRef as Ref<never>}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      getItemLayout={itemLayout}
    />
  );
}

// Paged lists ask for more once the position passes 0.8 of the furthest it can scroll.
export function pastPagingPoint(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent > 0 && contentOffset.y > 0.8 * maxExtent;
}
