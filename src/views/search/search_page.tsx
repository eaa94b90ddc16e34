import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchState } from './search_state';
import { MaterialIcons } from '../../platform/icon';
import { back } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { CartButton } from '../components/bar_actions';
import { IconButton } from '../components/icon_button';
import { ProductGrid } from '../components/product_grid';
import { bareInput } from '../components/search_strip';
import { ThinProgress } from '../components/thin_progress';

export default observer(function SearchPage() {
  const [state] = useState(() => new SearchState());
  const [text, setText] = useState('');
  const { top } = useSafeAreaInsets();

  const onChange = (next: string) => {
    setText(next);
    state.onTextChanged(next);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.grid, { paddingTop: top + 120 }]}>
        <ProductGrid
          products={state.results}
          onPagingPoint={() => state.onPagingPoint()}
          testID="search-results"
        />
      </View>
      <View style={[styles.bar, { paddingTop: top, height: top + barHeight }]}>
        <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="Back">
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={colors.grey} />
          <TextInput
            value={text}
            onChangeText={onChange}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            placeholder="Search"
            placeholderTextColor={colors.grey}
            style={styles.input}
            accessibilityLabel="Search products"
            testID="search-field"
          />
          {text !== '' ? (
            <IconButton
              name="close"
              size={20}
              color={colors.grey}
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
  page: { flex: 1, backgroundColor: colors.grey200 },
  grid: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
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
    backgroundColor: colors.grey100,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey300,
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
    color: colors.nearBlack,
    height: 40,
    ...bareInput,
  },
  progress: { position: 'absolute', left: 0, right: 0 },
});
