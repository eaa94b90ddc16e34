import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

// The list behind every product grid and row: FlashList, which recycles its cells. The bench
// compared it with FlatList and kept it (bench/README.md).

export type ListHandle = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

export type ProductListProps<T> = {
  data: readonly T[];
  // Keep it stable (useCallback): a new function redraws every cell of the list.
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  numColumns?: number;
  horizontal?: boolean;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: ViewStyle;
  style?: ViewStyle;
  alwaysBounceVertical?: boolean;
  listRef?: Ref<ListHandle>;
  testID?: string;
};

export function ProductList<T>({ renderItem, listRef, ...props }: ProductListProps<T>) {
  const render = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlashList
      data={props.data}
      renderItem={render}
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

// Paged lists ask for more once the position passes 0.8 of the furthest it can scroll.
export function pastPagingPoint(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent > 0 && contentOffset.y > 0.8 * maxExtent;
}
