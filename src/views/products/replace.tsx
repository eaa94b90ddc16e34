/*
 * Shows what can replace an out-of-stock line: the products of its category with sub-category
 * pills, or the results of a store search. One ReplaceState per opened screen holds both lists and
 * their loads, and the toggle in the app bar switches between them without discarding either. User
 * input goes to that state, and the observer components redraw from it. The grid receives the
 * line's ids and name along with the products.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ReplaceState } from './replace_state';
import { MaterialIcons } from '../../platform/icon';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { bareInput } from '../components/bare_input';
import { LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';
import { PillRow } from '../shared/pill_row';
import { ProductGrid } from '../shared/product_grid';
import { SortSelector } from '../shared/sort_selector';

// Why the grid is empty, and the way on.
const EmptyNote = observer(function EmptyNote({ state }: { state: ReplaceState }) {
  // While a load runs, text usually stays null and nothing is drawn. A failure is tested first, so
  // it is reported even when older products are still in the grid.
  let text: string | null = null;
  let retry: (() => void) | null = null;
  if (state.searching) {
    if (state.searchLoad === 'failed') {
      text = 'Could not search the store.';
      // Repeats the last text sent, not what the field holds now: after "bread" fails and the
      // field is cut to "br", this still searches for "bread".
      retry = () => void state.search(state.searched);
    } else if (state.searchLoad === 'idle' && state.searched !== '' && state.results.length === 0) {
      text = `No products found for "${state.searched}".`;
    } else if (state.searched === '') {
      // Applies before the first search and after the field has been cleared, since both leave the
      // searched text empty.
      text = 'Type at least three letters to search this store.';
    }
  } else if (state.categoryLoad === 'failed') {
    text = 'Could not load the products of this category.';
    // The category id is set before its request goes out, so after a failed pill this retries that
    // pill's category and not the line's own.
    retry = () => void state.loadCategory(state.categoryId);
  } else if (state.categoryLoad === 'idle' && state.products.length === 0) {
    text = 'No products to offer here. Tap the magnifier to search the store.';
  }
  if (text === null) return null;
  if (retry !== null) return <LoadFailed text={text} onRetry={retry} testID="replace-failed" />;
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
});

export default observer(function ProductReplace({ route, navigation }: ScreenProps<'ProductReplace'>) {
  const { line } = route.params;
  // The initializer runs once per mount, so redraws keep the same lists and loaders.
  const [state] = useState(() => new ReplaceState(line));
  // Kept here and not in the input, which unmounts when search mode is left; on return the field
  // shows its former text beside the kept results.
  const [text, setText] = useState('');

  useEffect(() => {
    state.open();
  }, [state]);

  // Memoized so that redraws, such as those on each keystroke, hand the app bar the same element.
  const actions = useMemo(
    () => (
      <AppBarIcon
        name="search"
        label="Search for a replacement"
        onPress={() => state.toggleSearch()}
        testID="replace-search-toggle"
      />
    ),
    [state],
  );
  useAppBar(navigation, `Replace ${line.name ?? ''}`, actions);

  // The field follows each keystroke, but the state ignores one or two characters, so earlier
  // results stay while the user deletes down to "br".
  const onChange = (next: string) => {
    setText(next);
    state.onTextChanged(next);
  };
  // Follows the visible mode, so a category load still running does not show progress over the
  // search.
  const busy = state.searching ? state.searchLoad === 'loading' : state.categoryLoad === 'loading';

  return (
    <View style={styles.page}>
      <View style={styles.strip}>{busy ? <ThinProgress testID="replace-progress" /> : null}</View>
      {state.searching ? (
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={colors.mutedText} />
          <TextInput
            value={text}
            onChangeText={onChange}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            placeholder="Search"
            placeholderTextColor={colors.hint}
            style={[styles.input, bareInput]}
            accessibilityLabel="Search for a replacement"
            testID="replace-search-field"
          />
        </View>
      ) : (
        <PillRow
          subCategories={state.subCategories}
          selectedId={state.categoryId}
          onTap={(id) => state.pillTap(id)}
          testID="replace-pills"
        />
      )}
      <View style={styles.sortRow}>
        <SortSelector value={state.sortLabel} onChange={(option) => state.sortIt(option)} />
      </View>
      <EmptyNote state={state} />
      <View style={styles.grid}>
        <ProductGrid
          products={state.searching ? state.results : state.products}
          replacing
          itemId={line.ID}
          cartId={line.cartId}
          replacedName={line.name}
          testID={state.searching ? 'replace-results' : 'replace-offers'}
        />
      </View>
    </View>
  );
});

/**
 * The strip keeps its height of 4 with or without the progress bar, so the content below does not
 * jump when a load starts or ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sunken },
  strip: { height: 4 },
  sortRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    paddingHorizontal: 12,
    height: 40,
    marginHorizontal: 8,
    marginTop: 5,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: colors.text,
    height: 40,
  },
  note: { paddingHorizontal: 24, paddingVertical: 12 },
  noteText: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.secondaryText,
    marginBottom: 8,
  },
  grid: { flex: 1 },
});
