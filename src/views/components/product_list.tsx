import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

// The list behind every product grid and row. Changing this one value switches them all; a build
// with EXPO_PUBLIC_PRODUCT_LIST set to the other kind is how the bench compares the two.
export type ListKind = 'flash' | 'flat';
const chosenKind = process.env.EXPO_PUBLIC_PRODUCT_LIST;
export const productListKind: ListKind = chosenKind === 'flat' ? 'flat' : 'flash';

export type ListHandle = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

export type ProductListProps<T> = {
  data: readonly T[];
  // Keep it stable (useCallback): a new function redraws every cell of the list.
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

type InnerProps<T> = Omit<ProductListProps<T>, 'kind' | 'renderItem'> & {
  renderItem: (info: { item: T; index: number }) => ReactElement;
};

export function ProductList<T>({
  kind = productListKind,
  renderItem,
  listRef,
  ...props
}: ProductListProps<T>) {
  const render = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  return kind === 'flash' ? (
    <RecyclingList {...props} renderItem={render} listRef={listRef} />
  ) : (
    <PlainList {...props} renderItem={render} listRef={listRef} />
  );
}

function RecyclingList<T>({ listRef, ...props }: InnerProps<T>) {
  return (
    <FlashList
      data={props.data}
      renderItem={props.renderItem}
      keyExtractor={props.keyOf}
      numColumns={props.numColumns}
      horizontal={props.horizontal}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      style={props.style}
      alwaysBounceVertical={props.alwaysBounceVertical}
      showsHorizontalScrollIndicator={false}
      ref={listRef as Ref<never>}
      testID={props.testID}
    />
  );
}

// Every row has the same extent, so the list can place rows it has not drawn yet; that keeps the
// scrollable extent equal to the whole list, which the paging point is measured against. The
// header's extent is only known once it has been laid out.
function PlainList<T>({ header, rowExtent, horizontal = false, listRef, ...props }: InnerProps<T>) {
  const [headerExtent, setHeaderExtent] = useState(header ? -1 : 0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setHeaderExtent(horizontal ? width : height);
    },
    [horizontal],
  );
  const itemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowExtent, offset: headerExtent + rowExtent * index, index }),
    [rowExtent, headerExtent],
  );
  return (
    <FlatList
      data={props.data}
      renderItem={props.renderItem}
      keyExtractor={props.keyOf}
      numColumns={props.numColumns}
      horizontal={horizontal}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      ListFooterComponent={props.footer}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      style={props.style}
      alwaysBounceVertical={props.alwaysBounceVertical}
      showsHorizontalScrollIndicator={false}
      key={`columns-${props.numColumns ?? 1}`}
      ref={listRef as Ref<never>}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      getItemLayout={headerExtent < 0 ? undefined : itemLayout}
      testID={props.testID}
    />
  );
}

// Paged lists ask for more once the position passes 0.8 of the furthest it can scroll.
export function pastPagingPoint(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent > 0 && contentOffset.y > 0.8 * maxExtent;
}
