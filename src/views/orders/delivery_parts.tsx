/*
 * Draws the pieces the order page is built from: the store box, the picking bar, a status step,
 * and the header and lines of the bag. They keep no state and are not observers themselves, so the
 * page above reads the order and hands them what to show. Amounts stay in whole cents until they
 * are turned into rand text for display, and missing texts are shown as empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StatusStep } from './delivery_state';
import { statusWords } from './status_words';
import type { Cart } from '../../models/cart';
import type { CartItem } from '../../models/cart_item';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { cents, fromCents, randTwoDecimals } from '../format';

/**
 * The words come from the raw status through statusWords: SHOPPING reads 'Being shopped', with a
 * sentence on what that means beneath it. A status without a meaning gets its name alone and no
 * empty line.
 */
export function StoreBox({ cart }: { cart: Cart }) {
  const words = statusWords(cart.status);
  return (
    <View style={styles.storeBox} testID="delivery-store">
      <Text style={styles.storeName}>{(cart.storeName ?? '').toUpperCase()}</Text>
      <Text style={styles.text}>{`Order number: ${cart.orderNumber ?? ''}`}</Text>
      <View style={styles.row}>
        <Text style={styles.text}>{cart.orderDate ?? ''}</Text>
        <Text style={[styles.text, styles.bold]} testID="delivery-status">
          {words.name}
        </Text>
      </View>
      {words.meaning ? (
        <Text style={[styles.text, styles.meaning]} testID="delivery-status-meaning">
          {words.meaning}
        </Text>
      ) : null}
    </View>
  );
}

// How far the shopper has got, told by the picked lines rather than by the status alone.
export function PickingProgress({ picked, total }: { picked: number; total: number }) {
  // Without any units there is no progress to tell, and leaving here also keeps the division below
  // from dividing by zero.
  if (total < 1) return null;
  // Capped at 1 so the fill cannot be wider than its track. With 2 of 6 picked the fraction is a
  // third and the fill about 33% wide.
  const fraction = Math.min(1, picked / total);
  return (
    <View style={styles.picking} testID="delivery-picking">
      <Text style={styles.pickingText}>{`Picked ${picked} of ${total} items`}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`Picked ${picked} of ${total} items`}
        accessibilityValue={{ min: 0, max: total, now: picked }}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Whether a step is reached is read from its time alone, and that one answer sets the colour of
 * the connector, the dot and the time. Because accessible makes the step a single element for a
 * screen reader, the label has to say in words what the colour shows.
 */
export function StepLine({ step }: { step: StatusStep }) {
  const reached = step.time !== '';
  const tone = reached ? colors.accent : colors.mutedText;
  return (
    <View
      testID={`delivery-step-${step.position}`}
      accessible
      accessibilityLabel={`${step.position}. ${step.title}, ${reached ? `reached at ${step.time}` : 'not reached yet'}`}
    >
      <View style={[styles.connector, { backgroundColor: tone }]} />
      <View style={styles.stepRow}>
        <View style={[styles.dot, { backgroundColor: tone }]} testID="delivery-step-dot" />
        <Text style={styles.stepTitle}>{`${step.position}. ${step.title}`}</Text>
        <Text style={[styles.stepTime, { color: reached ? colors.text : colors.mutedText }]}>
          {step.time}
        </Text>
      </View>
    </View>
  );
}

/**
 * The total is not the sum of the lines listed below it: fees are added, the promo is taken off
 * and out-of-stock products are left out. It arrives in cents, so 5530 is shown as R55.30.
 */
export function BagHeader({ totalCents }: { totalCents: number }) {
  return (
    <View style={styles.bagHeader}>
      <MaterialIcons name="shopping-bag" size={22} color={colors.accent} />
      <Text style={styles.bagTitle}>Your Shopping Bag</Text>
      <Text style={styles.bagTotal} testID="delivery-bag-total">
        {randTwoDecimals(fromCents(totalCents))}
      </Text>
    </View>
  );
}

/**
 * The price is turned into cents before multiplying: 0.1 x 3 is 10 x 3 = 30 cents and reads R0.30,
 * where floating point would give slightly more than 0.3.
 */
export const lineTotalText = (item: CartItem) =>
  randTwoDecimals(fromCents(cents(item.price) * (item.quantity ?? 0)));

// Quantity, name and line total, as a bag line and a replace block both show them.
export function LineSummary({ item }: { item: CartItem }) {
  // Returns a fragment, so the three texts become direct children of the caller's container. That
  // container has to be a row: the quantity has a fixed width and the name takes up the space
  // left, which pushes the total to the right.
  return (
    <>
      <Text style={styles.quantity}>{`${item.quantity ?? 0} x`}</Text>
      <Text style={styles.lineName} numberOfLines={2}>
        {item.name ?? ''}
      </Text>
      <Text style={styles.lineTotal}>{lineTotalText(item)}</Text>
    </>
  );
}

export function BagLine({ item }: { item: CartItem }) {
  // A picked flag that is undefined counts as not picked. The icon is the same in both cases, so
  // the colour, the spoken label and the test id carry the difference.
  const picked = item.picked === true;
  return (
    <View testID="delivery-bag-line">
      <View style={styles.bagLine}>
        <LineSummary item={item} />
        <MaterialIcons
          name="check-circle"
          size={20}
          color={picked ? colors.accent : colors.disabled}
          accessibilityLabel={picked ? 'Picked' : 'Not picked yet'}
          testID={picked ? 'delivery-picked' : 'delivery-unpicked'}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Some numbers depend on each other. The connector's left margin of 23 puts it at the middle of
 * the dot, which lies 16 of row padding plus half its width of 16, or 24, from the edge. The dot's
 * radius of 8 is half its size and makes it round, and the track's hidden overflow clips the fill
 * to the rounded ends.
 */
const styles = StyleSheet.create({
  storeBox: { backgroundColor: colors.sunken, padding: 16 },
  storeName: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 6 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  bold: { fontFamily: fonts.bold },
  meaning: { marginTop: 6, color: colors.secondaryText },
  picking: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  pickingText: { fontFamily: fonts.regular, fontSize: 13, color: colors.secondaryText, marginBottom: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.divider, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.accentFill },
  connector: { width: 1, height: 50, marginLeft: 23 },
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  dot: { width: 16, height: 16, borderRadius: 8, marginRight: 12 },
  stepTitle: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  stepTime: { fontFamily: fonts.regular, fontSize: 14 },
  bagHeader: {
    backgroundColor: colors.sunken,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bagTitle: { flex: 1, marginLeft: 10, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  bagTotal: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  bagLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  quantity: { width: 36, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  lineName: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginRight: 8 },
  lineTotal: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginRight: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disabled, marginHorizontal: 16 },
});
