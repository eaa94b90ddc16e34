/*
 * Fills the space of an empty search grid with one of three things: a failure with a retry, a
 * notice with buttons for other stores, or nothing. All of it is read from the search state, and
 * presses go back to that state.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OtherStore, SearchState } from './search_state';
import { colors, fonts } from '../../theme';
import { LoadFailed } from '../components/load_failed';

/**
 * Counts from here on read as "20+", since a full page cannot tell how many more matches follow.
 */
const fullPage = 20;

/**
 * For example, 1 gives "1 result", 9 gives "9 results" and 20 gives "20+ results", each followed
 * by the store's name.
 */
export function resultsText({ name, count }: OtherStore): string {
  const amount = count >= fullPage ? `${fullPage}+ results` : count === 1 ? '1 result' : `${count} results`;
  return `${amount} at ${name}`;
}

// Says where the search looked when the grid has nothing to show, and offers the other silos'
// stores that do have matches.
export const SearchNotice = observer(function SearchNotice({ state }: { state: SearchState }) {
  // A failure comes before the notice, so a failed search is not presented as one without matches.
  if (state.failed !== null) {
    return <LoadFailed text={state.failed} onRetry={() => state.retry()} testID="search-failed" />;
  }
  const notice = state.notice;
  if (notice === null) return null;
  // Below three typed characters the notice stands alone, even if the state still lists other
  // stores.
  return (
    <View style={styles.box} testID="search-notice">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {notice}
      </Text>
      {state.typed.length >= 3
        ? state.others.map((other) => (
            <Pressable
              key={other.storeId}
              style={styles.offer}
              onPress={() => state.chooseStore(other.storeId)}
              accessibilityRole="button"
              accessibilityLabel={`Show ${resultsText(other)}`}
              testID="search-other-store"
            >
              <Text style={styles.offerText}>{resultsText(other)}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 24, alignItems: 'center' },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.secondaryText, textAlign: 'center' },
  offer: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.background,
  },
  offerText: { fontFamily: fonts.bold, fontSize: 14, color: colors.accentText },
});
