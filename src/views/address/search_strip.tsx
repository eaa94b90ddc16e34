/*
 * Draws the search field and, below it, either a notice or the suggestions, both fed by one
 * PlaceSearchState. Typing goes to autoCompleteAddress, which delays the search; the answer comes
 * back through the observed fields and redraws the panel. Picking a row calls getPlace, which
 * empties the suggestions on success and so closes the panel. Strip and panel are positioned
 * absolutely, so they need the same parent to line up.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PlaceSearchState } from './place_search_state';
import type { PlacePrediction } from '../../models/place';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { bareInput } from '../components/bare_input';
import { IconButton } from '../components/icon_button';

/**
 * Also the top offset of the panel and the notice, so changing it moves them along with the strip.
 */
export const STRIP_HEIGHT = 50;

const PANEL_HEIGHT = 300;

// The search box across the top of a map screen, with its one right-end control.
export const SearchStrip = observer(function SearchStrip({
  state,
  onClear,
}: {
  state: PlaceSearchState;
  /**
   * Clearing is left to the owner of the screen; the strip does not call the state's own clear.
   */
  onClear: () => void;
}) {
  const empty = state.searchText === '';
  // The right end shows one control at a time, and the spinner comes first: while a search runs,
  // the clear button is gone. The search icon ignores touches, so a tap on it reaches the field
  // beneath.
  return (
    <View style={styles.strip}>
      <TextInput
        testID="place-search"
        value={state.searchText}
        onChangeText={(text) => state.autoCompleteAddress(text)}
        placeholder="Search address"
        placeholderTextColor={colors.hint}
        autoCorrect={false}
        autoComplete="off"
        style={[styles.input, bareInput]}
      />
      {state.searching ? (
        <View style={styles.spinner} testID="place-search-busy">
          <ActivityIndicator size={20} color={colors.accent} />
        </View>
      ) : empty ? (
        <View style={styles.searchIcon} pointerEvents="none">
          <MaterialIcons name="search" size={20} color={colors.mutedText} />
        </View>
      ) : (
        <IconButton
          style={styles.close}
          onPress={onClear}
          label="Clear search"
          testID="place-search-clear"
          name="close"
          color={colors.secondaryText}
        />
      )}
    </View>
  );
});

export const PredictionPanel = observer(function PredictionPanel({ state }: { state: PlaceSearchState }) {
  // Comes before the suggestions, but the two never compete: the state gives no notice while it
  // has predictions, while it is searching or once a place is chosen.
  const notice = state.notice;
  if (notice !== null) {
    return (
      <View style={styles.notice} testID="place-search-notice">
        <Text style={styles.noticeText} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      </View>
    );
  }
  // Nothing is drawn before the first answer or after a place is chosen, which leaves the map
  // uncovered.
  if (state.predictions.length === 0) return null;
  // The index in the key keeps keys unique if a place id occurs twice. With "handled", the first
  // tap on a row picks it even while the keyboard is up; otherwise that tap would only close the
  // keyboard.
  return (
    <View style={styles.panel} testID="place-predictions">
      <FlatList
        data={state.predictions}
        keyExtractor={(p, i) => `${p.placeId}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <PredictionRow prediction={item} onPick={() => state.getPlace(item)} />}
      />
    </View>
  );
});

/**
 * Needs no observer of its own: the state replaces the predictions array as a whole, and the panel
 * then passes new props.
 */
function PredictionRow({ prediction, onPick }: { prediction: PlacePrediction; onPick: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPick} accessibilityRole="button">
      <MaterialIcons name="place" size={24} color={colors.accent} />
      <Text style={styles.description} numberOfLines={1}>
        {prediction.description}
      </Text>
    </Pressable>
  );
}

/**
 * The spinner sits in the middle of the strip: 15 above, 20 high and 15 below make 50. The panel
 * has a fixed height and scrolls inside it, whereas the notice has none and grows with its text.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STRIP_HEIGHT,
    backgroundColor: colors.sunken,
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: 20,
    paddingVertical: 15,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.text,
    borderWidth: 0,
  },
  searchIcon: { position: 'absolute', top: 12, right: 15, width: 20, height: 20 },
  spinner: { position: 'absolute', top: 15, right: 15, width: 20, height: 20 },
  close: { position: 'absolute', top: 1, right: 5, padding: 12 },
  panel: {
    position: 'absolute',
    top: STRIP_HEIGHT,
    left: 0,
    right: 0,
    height: PANEL_HEIGHT,
    backgroundColor: colors.background,
  },
  notice: {
    position: 'absolute',
    top: STRIP_HEIGHT,
    left: 0,
    right: 0,
    backgroundColor: colors.background,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  noticeText: { fontSize: 14, fontFamily: fonts.regular, color: colors.secondaryText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  description: { flex: 1, marginLeft: 10, fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
