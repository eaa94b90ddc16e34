/*
 * Supplies the blocks stacked on the checkout screen: stores, address, payment and order button. A
 * store card draws the one cart it is given, while the others read the shared CheckoutState.
 * Payment and OrderBar both branch on whether there are cards: without one, Payment offers to add
 * a card and OrderBar stays empty; otherwise Payment shows the active card and OrderBar the
 * button. Presses change the state or open another screen, and no order is sent from here
 * directly.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckoutState } from './checkout_state';
import type { StoreCart } from '../../models/bag';
import { checkoutPicture } from '../../models/card';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { MyButton } from '../components/my_button';
import { decorative } from '../components/remote_image';
import { randSpacedTwoDecimals, randTwoDecimals } from '../format';
import { cardPictures } from '../shared/card_pictures';
import { MiniMap } from '../shared/mini_map';

/**
 * Metro bundles an image only where require gets a literal path, so each path is written out
 * instead of being built from a store's name.
 */
const storeIcons = {
  larkstone: require('../../../assets/images/larkstone.jpg'),
  velpharm: require('../../../assets/images/velpharm.jpg'),
  harrowmere: require('../../../assets/images/harrowmere.png'),
};

/**
 * Ids 1 and 3 have their own pictures; any other id, and null, falls through to harrowmere. A
 * further store would show that picture too until it gets a line here.
 */
export function storeIcon(siloId: number | null): number {
  if (siloId === 1) return storeIcons.larkstone;
  if (siloId === 3) return storeIcons.velpharm;
  return storeIcons.harrowmere;
}

/**
 * Not an observer itself: it gets its cart from Checkout and is drawn again when Checkout is.
 */
export function StoreCard({ cart }: { cart: StoreCart }) {
  // A null amount leaves the total blank, so an unknown amount is not mistaken for zero; an amount
  // of 0 is still printed.
  return (
    <View style={styles.card} testID="checkout-store">
      <View style={styles.row}>
        <Image
          source={storeIcon(cart.siloId)}
          style={styles.storeIcon}
          contentFit="cover"
          accessible={false}
          // The store's name is beside it.
          accessibilityLabel=""
        />
        <Text style={styles.storeName} numberOfLines={1}>
          {cart.storeName.toUpperCase()}
        </Text>
      </View>
      <View style={[styles.row, styles.spaced]}>
        <Text style={styles.label}>ORDER TOTAL:</Text>
        <Text style={styles.amount} testID="checkout-store-total">
          {cart.amount === null ? '' : randTwoDecimals(cart.amount)}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="moped" size={20} color={colors.mutedText} accessible={false} />
        <Text style={styles.grey}>{`Orders placed before ${cart.closesAt} will be delivered today`}</Text>
      </View>
    </View>
  );
}

/**
 * A press opens the change-address question rather than the address list, because going on empties
 * the bag.
 */
export const AddressCard = observer(function AddressCard({ state }: { state: CheckoutState }) {
  // The address comes from the auth controller, not from the bag, so this card does not wait for
  // the bag to load.
  const { address } = state.authController;
  // The Pressable has to stay the last child: later siblings lie on top, and that is how it
  // receives touches over the map and the texts.
  return (
    <View style={[styles.card, styles.address]} testID="checkout-address">
      <View {...decorative}>
        <MiniMap address={address} />
      </View>
      <View style={styles.addressTexts}>
        {/* The trailing blank keeps the two lines apart as words for assistive tools that read
            the button's text run together, so its name still contains what it shows. */}
        <Text style={styles.addressLabel} numberOfLines={1}>
          {`${address.label ?? ''} `}
        </Text>
        <Text style={styles.grey} numberOfLines={2}>
          {address.fullAddress ?? ''}
        </Text>
      </View>
      {/* Laid over the card rather than around it: the map's place names and the address run
          together into one word for a name taken from what is drawn, which no label can match. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => state.setDialog('changingAddress', true)}
        accessibilityRole="button"
        accessibilityLabel={`Delivery address ${address.label ?? ''}, ${address.fullAddress ?? ''}. Change address`}
      />
    </View>
  );
});

/**
 * Shows the card to be charged, the amount and the credits choice. The split is worked out again
 * on each render, so ticking the box changes the amount at once: a total of 120.50 with a balance
 * of 50 goes from 120.50 to 70.50. A balance of 200 covers just the 120.50 and leaves 0 for the
 * card.
 */
const ActiveCard = observer(function ActiveCard({ state }: { state: CheckoutState }) {
  const card = state.activeCard;
  // Payment tests the list of cards, not the active one, so null has to be handled here; amount
  // and credits are then left out as well.
  if (!card) return null;
  // One value picks the image, its spoken label and the test ID, which keeps them in step.
  // Whatever is not 'visa' is read out as Mastercard.
  const picture = checkoutPicture(card.brand);
  // The checkbox is hidden while the balance is null, as walletAmount is then empty. A balance of
  // 0 still shows it, but ticking it adds no "cover" row, since the credits used stay 0.
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => push('CardList')}
        // Named by what it shows: the card's brand, number and expiry, then "CHANGE CARD".
        accessibilityRole="button"
        testID="checkout-card"
      >
        <Image
          source={cardPictures[picture]}
          style={styles.cardPicture}
          contentFit="contain"
          accessibilityLabel={picture === 'visa' ? 'Visa' : 'Mastercard'}
          testID={`checkout-card-${picture}`}
        />
        <View style={styles.grow}>
          {/* Trailing blanks as in the address card: the name has to contain the shown words. */}
          <Text style={styles.cardNumber}>{`${(card.number ?? '').toUpperCase()} `}</Text>
          <Text style={styles.grey}>{`${card.expiryMonth ?? ''}/${card.expiryYear ?? ''} `}</Text>
        </View>
        <Text style={styles.change}>CHANGE CARD</Text>
      </Pressable>
      <View style={[styles.row, styles.spaced]}>
        <Text style={styles.label}>PAYMENT AMOUNT:</Text>
        <Text style={styles.amount} testID="checkout-total">
          {randSpacedTwoDecimals(state.split.card)}
        </Text>
      </View>
      {state.useCredits && state.split.credits > 0 ? (
        <View style={[styles.row, styles.spaced]} testID="checkout-credits-used">
          <Text style={styles.grey}>{`Order total ${randSpacedTwoDecimals(state.total)} `}</Text>
          <Text
            style={styles.grey}
          >{`Vantle Credits cover ${randSpacedTwoDecimals(state.split.credits)} `}</Text>
        </View>
      ) : null}
      {state.walletAmount === '' ? null : (
        <Pressable
          style={[styles.row, styles.spaced]}
          onPress={() => state.setUseCredits(!state.useCredits)}
          accessibilityRole="checkbox"
          accessibilityLabel="Use Vantle Credits"
          accessibilityState={{ checked: state.useCredits }}
          aria-checked={state.useCredits}
          testID="checkout-credits"
        >
          <View>
            <Text style={styles.creditsTitle}>{'Use Vantle Credits '.toUpperCase()}</Text>
            <Text style={styles.grey}>{`Available: ${state.walletAmount} `}</Text>
          </View>
          <MaterialIcons
            name={state.useCredits ? 'check-box' : 'check-box-outline-blank'}
            size={26}
            color={state.useCredits ? colors.accent : colors.mutedText}
          />
        </Pressable>
      )}
    </View>
  );
});

export const Payment = observer(function Payment({ state }: { state: CheckoutState }) {
  if (state.cards.length === 0) {
    // OrderBar draws nothing without cards, so an order under way has to show its progress here if
    // the list is empty.
    return (
      <View style={styles.bar}>
        {state.placing ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="Placing your order" />
        ) : (
          <MyButton text="ADD PAYMENT CARD" onPressed={() => push('AddCard')} testID="checkout-add-card" />
        )}
      </View>
    );
  }
  // With cards, the spinner belongs to OrderBar, and the card details stay on screen while an
  // order is being placed.
  return (
    <View style={styles.card}>
      <ActiveCard state={state} />
    </View>
  );
});

/**
 * The button calls startPlacing, which ends in a dialog at most; the request waits for the
 * confirmation there. Checkout mounts this bar only once the bag is read.
 */
export const OrderBar = observer(function OrderBar({ state }: { state: CheckoutState }) {
  // The same test as in Payment, so the two never show a button or spinner for the same case.
  if (state.cards.length === 0) return null;
  // After a success placing is not reset, so the spinner stays through the bag reload and the
  // short wait until the screen is left. A failed order resets it and brings the button back.
  return (
    <View style={styles.bar}>
      {state.placing ? (
        <ActivityIndicator
          color={colors.accent}
          accessibilityLabel="Placing your order"
          testID="checkout-placing"
        />
      ) : (
        <MyButton
          text={state.orderButtonLabel}
          onPressed={() => void state.startPlacing()}
          testID="checkout-place"
        />
      )}
    </View>
  );
});

/**
 * Later styles win in an array, so address replaces the card's padding of 14 with 0 and lets the
 * map reach the edge, where overflow clips it to the rounded corners. The bar's minHeight keeps it
 * from shrinking when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 6,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spaced: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  storeIcon: { width: 24, height: 24, borderRadius: 4 },
  storeName: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.mutedText },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  grey: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.mutedText },
  address: { height: 100, flexDirection: 'row', padding: 0, overflow: 'hidden', gap: 12 },
  addressTexts: { flex: 1, justifyContent: 'center', paddingRight: 12, gap: 4 },
  addressLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  cardPicture: { width: 40, height: 30 },
  cardNumber: { fontFamily: fonts.bold, fontSize: 14, letterSpacing: 1.5, color: colors.text },
  change: { fontFamily: fonts.regular, fontSize: 10, color: colors.mutedText },
  creditsTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  bar: { marginHorizontal: 12, marginTop: 16, minHeight: 44, justifyContent: 'center' },
});
