/*
 * Draws the product search screen and wires its text field to a SearchState, which sends the
 * requests and holds the results. Text flows from the field into local state, into the search
 * state and into the route's `q`; results, hint and loading flow back as observables that redraw
 * the page. The grid reports its paging point to the same state, which decides whether another
 * page is fetched.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchNotice } from './search_notice';
import { SearchState } from './search_state';
import { MaterialIcons } from '../../platform/icon';
import { back } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { CartButton } from '../components/bar_actions';
import { bareInput } from '../components/bare_input';
import { IconButton } from '../components/icon_button';
import { ThinProgress } from '../components/thin_progress';
import { ProductGrid } from '../shared/product_grid';

export default observer(function SearchPage({ navigation, route }: ScreenProps<'SearchPage'>) {
  // The initializer form builds one state for the life of the page. Its constructor reads the
  // cart's selected store, so that store is fixed when the page opens.
  const [state] = useState(() => new SearchState());
  // A path with its text (a reload, a link, Back) searches for it at once.
  const [text, setText] = useState(() => route.params?.q ?? '');
  const { top } = useSafeAreaInsets();

  // Later edits reach the state through onChange; with `text` as a dependency each keystroke would
  // search twice.
  useEffect(() => {
    // An opening text of one or two characters sends no request, but it makes the notice ask for
    // at least three.
    if (text !== '') state.onTextChanged(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text of the opening only
  }, [state]);

  // Typing and the clear button both come through here, which keeps the three copies of the text
  // in step. An empty text also makes the state drop answers still on their way.
  const onChange = (next: string) => {
    setText(next);
    state.onTextChanged(next);
    // An undefined `q` is read back as an empty field by the `?? ''` above.
    navigation.setParams({ q: next === '' ? undefined : next });
  };

  // The bar comes after the grid so that it is painted over it. With a top inset of 44 the bar
  // ends at 144, the progress line sits at 146 and the grid's padding ends at 164.
  return (
    <View style={styles.page}>
      <View style={[styles.grid, { paddingTop: top + 120 }]}>
        <ProductGrid
          products={state.results}
          onPagingPoint={() => state.onPagingPoint()}
          header={<SearchNotice state={state} />}
          testID="search-results"
        />
      </View>
      <View style={[styles.bar, { paddingTop: top, height: top + barHeight }]}>
        <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="Back">
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={colors.mutedText} />
          <TextInput
            value={text}
            onChangeText={onChange}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            placeholder={state.hint}
            placeholderTextColor={colors.hint}
            style={styles.input}
            accessibilityLabel="Search products"
            testID="search-field"
          />
          {text !== '' ? (
            <IconButton
              name="close"
              size={20}
              color={colors.mutedText}
              label="Clear search"
              onPress={() => onChange('')}
            />
          ) : null}
        </View>
        <CartButton />
      </View>
      {state.loading ? (
        <View style={[styles.progress, { top: top + 102 }]}>
          <ThinProgress testID="search-progress" />
        </View>
      ) : null}
    </View>
  );
});

// The white search bar; the progress line runs just under it and the results start below that.
const barHeight = 100;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sunken },
  grid: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { padding: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.subtle,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    paddingHorizontal: 12,
    height: 40,
    marginHorizontal: 4,
  },
  // The rounded field is the focus cue; the browser's own outline would draw a box inside it.
  input: {
    flex: 1,
    marginHorizontal: 8,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: colors.text,
    height: 40,
    ...bareInput,
  },
  progress: { position: 'absolute', left: 0, right: 0 },
});
