/*
 * Shows the products of one category as a grid under a row of sub-category pills, a sort selector
 * and, after a failure, an offer to retry. The page holds no data of its own: it creates one
 * CategoryState, opens it after mounting, and passes taps, sort choices and paging points back to
 * it. Both components are observers, so a change in that state redraws whichever of them read it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryState, LOAD_FAILED_TEXT } from './category_state';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { BarActions } from '../components/bar_actions';
import { useCatchUp } from '../components/catch_up';
import { LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';
import { PillRow } from '../shared/pill_row';
import { ProductGrid } from '../shared/product_grid';
import { SortSelector } from '../shared/sort_selector';

/**
 * Kept as its own observer, so a change to the pills, the sort order or the failure flag redraws
 * the header without the page having to read those fields.
 */
const Header = observer(function Header({ state }: { state: CategoryState }) {
  return (
    <View>
      <PillRow
        subCategories={state.subCategories}
        selectedId={state.categoryId}
        onTap={(id) => state.setCategory(id)}
        testID="category-pills"
      />
      <UpdatedNote at={state.keptAt} />
      <View style={styles.sortRow}>
        <SortSelector value={state.sortBy} onChange={(option) => state.sortIt(option)} />
      </View>
      {state.failed ? (
        <LoadFailed text={LOAD_FAILED_TEXT} onRetry={() => state.retry()} testID="category-failed" />
      ) : null}
    </View>
  );
});

// The title of a category opened from a path without its name.
export const categoryTitle = 'Products';

export default observer(function CategoryPage({ route, navigation }: ScreenProps<'CategoryPage'>) {
  const { storeId, id, name } = route.params;
  // The initializer runs on the first render only, so later route params do not reach this state;
  // moving to another category goes through setCategory.
  const [state] = useState(() => new CategoryState(storeId, id));
  useEffect(() => state.open(), [state]);
  useCatchUp(useCallback(() => state.refresh(), [state]));
  const actions = useMemo(() => <BarActions search />, []);
  useAppBar(navigation, `${name ?? categoryTitle} `, actions);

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

/**
 * The strip keeps its height of 4 whether or not the progress bar is in it, so the grid does not
 * jump when loading starts or ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sunken },
  strip: { height: 4 },
  sortRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 4 },
});
