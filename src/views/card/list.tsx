/*
 * Lists the saved cards and lets the user activate, remove or check them. CardListState holds the
 * cards, the loading and failed marks and the card being checked; rows and app bar buttons call
 * its methods, and the observer components redraw from what it then holds. While a card is being
 * checked, a web page lies over the list and the app bar offers only a close button.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CardListState } from './list_state';
import { cardCheckUrl } from './new_state';
import { listPicture, type ListedCard } from '../../models/card';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { WebView } from '../../platform/webview';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';
import { cardPictures } from '../shared/card_pictures';

/**
 * Gives the digits that tell cards apart in the spoken labels. '**** **** **** 1005' loses its
 * stars and spaces and yields '1005'. A missing number yields an empty string, and one with fewer
 * than four digits yields those it has.
 */
function lastDigits(number: string | undefined): string {
  return (number ?? '').replace(/\D/g, '').slice(-4);
}

type RowProps = { listed: ListedCard; state: CardListState };

/**
 * An observer of its own, because FlatList renders rows outside the page's render, where the page
 * would not track what they read. The picture and its label both follow listPicture, so they
 * agree: any result but 'master' is announced as Visa, even for an AMEX card.
 */
const CardRow = observer(function CardRow({ listed: { card, pending }, state }: RowProps) {
  // A card without the mark counts as not active and can be removed. The active card's delete
  // button is disabled, but its check button still works and calls setActive again.
  const active = card.defaultCard === true;
  const ending = lastDigits(card.number);
  return (
    <View style={[styles.row, active ? styles.activeRow : styles.otherRow]} testID="card-row">
      <Image
        source={cardPictures[listPicture(card.brand)]}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={listPicture(card.brand) === 'master' ? 'Mastercard' : 'Visa'}
      />
      <View style={styles.texts}>
        <Text style={styles.number}>{card.number ?? ''}</Text>
        <Text style={styles.holder}>{card.holder ?? ''}</Text>
        <Text style={styles.expiry}>{`Expires: ${card.expiryMonth ?? ''}/${card.expiryYear ?? ''}`}</Text>
        {pending ? <Text style={styles.pending}>Not verified</Text> : null}
        {pending ? (
          <Pressable
            onPress={() => state.check(card)}
            accessibilityRole="button"
            accessibilityLabel={`Check card ending ${ending}`}
            style={styles.check}
            testID="card-check"
          >
            <Text style={styles.checkText}>CHECK CARD</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={() => void state.setActive(card)}
        accessibilityRole="button"
        accessibilityLabel={`${active ? 'Active card' : 'Make active'}, card ending ${ending}`}
        accessibilityState={{ selected: active }}
        style={styles.icon}
      >
        <MaterialIcons name="check-circle" size={26} color={active ? colors.accent : colors.text} />
      </Pressable>
      <Pressable
        onPress={() => void state.remove(card)}
        disabled={active}
        accessibilityRole="button"
        accessibilityLabel={
          active ? `The active card ending ${ending} cannot be removed` : `Remove card ending ${ending}`
        }
        accessibilityState={{ disabled: active }}
        style={styles.icon}
      >
        <MaterialIcons name="delete" size={26} color={active ? colors.disabled : colors.text} />
      </Pressable>
    </View>
  );
});

/**
 * A failed load replaces the list with a retry panel only when there are no cards; otherwise the
 * old rows stay. The empty text waits until loading has ended without failure, so it never shows
 * during a load or next to an error. The check page is drawn last and fills the page, so the list
 * stays mounted beneath it.
 */
const CardList = observer(function CardList({ navigation }: ScreenProps<'CardList'>) {
  // Built on the first render only; a plain call here would make a new state, with no cards, at
  // each render.
  const [state] = useState(() => new CardListState());

  useEffect(() => {
    // Loads once per mount, as the state object does not change. The promise is not awaited;
    // progress and failure are read from the state.
    void state.loadCards();
  }, [state]);

  // Read during render so that the observer tracks it. Read only inside the memo below, it could
  // not serve as a dependency, and the buttons would not switch when a check starts or ends.
  const checking = state.checking;
  // Keeps the same element between renders until a check starts, ends or moves to another card, so
  // redraws caused by loading do not hand the app bar new buttons.
  const actions = useMemo(
    () =>
      checking !== null ? (
        <AppBarIcon
          name="close"
          label="Close the card check"
          onPress={() => state.closeCheck()}
          testID="card-check-close"
        />
      ) : (
        <View style={styles.actions}>
          <AppBarIcon name="refresh" label="Reload cards" onPress={() => void state.loadCards()} />
          <AppBarIcon name="add" label="Add card" onPress={() => push('AddCard')} testID="cards-add" />
        </View>
      ),
    [state, checking],
  );
  useAppBar(navigation, 'My Cards', actions);

  return (
    <View style={styles.page}>
      {state.loading ? <ThinProgress overlay testID="cards-progress" /> : null}
      {state.failed !== null && state.cards.length === 0 ? (
        <LoadFailed text={state.failed} onRetry={() => void state.loadCards()} testID="cards-failed" />
      ) : null}
      <FlatList
        data={state.cards}
        keyExtractor={(listed, i) => listed.card.id ?? String(i)}
        renderItem={({ item }) => <CardRow listed={item} state={state} />}
        ListEmptyComponent={
          state.loading || state.failed !== null ? null : (
            <Text style={styles.empty}>No saved cards yet. Tap + to add a card.</Text>
          )
        }
      />
      {checking?.id !== undefined ? (
        <View style={styles.checkPage} accessibilityViewIsModal>
          <WebView
            url={cardCheckUrl(checking.id)}
            scriptsEnabled
            mediaRequiresUserAction
            testID="card-verify"
          />
        </View>
      ) : null}
    </View>
  );
});

export default CardList;

/**
 * The row style carries the layout, while activeRow and otherRow add only a background, so a row
 * needs one of them as well. The check page takes its own background to cover the list behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subtle },
  actions: { flexDirection: 'row' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  activeRow: { backgroundColor: colors.background },
  otherRow: { backgroundColor: colors.sunken },
  picture: { width: 40, height: 30 },
  texts: { flex: 1, marginLeft: 14 },
  number: { fontFamily: fonts.bold, fontSize: 15, letterSpacing: 1.5, color: colors.text },
  holder: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 2 },
  expiry: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  pending: { fontFamily: fonts.bold, fontSize: 12, color: colors.accentText, marginTop: 2 },
  check: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  checkText: { fontFamily: fonts.bold, fontSize: 12, color: colors.text },
  checkPage: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  icon: { padding: 6 },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.mutedText,
    textAlign: 'center',
    padding: 32,
  },
});
