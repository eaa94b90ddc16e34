/*
 * Draws one store's part of the bag: a heading, its lines in the order the cart gives them, and
 * the total. The kind of each line picks the component that draws it. Nothing is changed here;
 * taps go up through LineActions together with the line they belong to, and the result comes back
 * as a new cart.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { FeeLine, TipLine } from './fee_lines';
import { ProductLine } from './product_line';
import { PromoCode } from './promocode';
import { selectedTip, storeProductCount, type StoreCart } from '../../models/bag';
import type { CartItem } from '../../models/cart_item';
import { colors, fonts } from '../../theme';
import { decorative } from '../components/remote_image';
import { randSpacedTwoDecimals } from '../format';

const bagPicture = require('../../../assets/images/incart.png');

/**
 * What the parent must be able to do for any line. These receive the line itself, while the row
 * components get callbacks already bound to it. `refresh` is the exception: it concerns the whole
 * bag.
 */
export type LineActions = {
  remove: (line: CartItem) => void;
  minus: (line: CartItem) => void;
  plus: (line: CartItem) => void;
  setTip: (line: CartItem, amount: number) => void;
  refresh: () => void;
};

/**
 * `tips` and `tapped` matter to the tip lines alone: the amounts on offer, and the taps that
 * selectedTip weighs against the line to find the marked one.
 */
type Props = {
  cart: StoreCart;
  tips: readonly number[];
  tapped: Readonly<Record<string, number>>;
  actions: LineActions;
};

/**
 * The count is laid over the bag picture, which fills the 42 by 42 box behind it.
 */
function Heading({ cart }: { cart: StoreCart }) {
  return (
    <View style={styles.heading}>
      <View style={styles.bag}>
        <Image
          source={bagPicture}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel=""
          {...decorative}
        />
        <Text style={styles.count} testID="bag-store-count">
          {storeProductCount(cart)}
        </Text>
      </View>
      <View style={styles.headingTexts}>
        <Text style={styles.storeName} numberOfLines={1}>
          {cart.storeName.toUpperCase()}
        </Text>
        <Text style={styles.closes}>{`Orders placed before ${cart.closesAt} will be delivered today`}</Text>
      </View>
    </View>
  );
}

/**
 * Turns a line into its component. A new item type needs a case here before it appears in the bag.
 */
function Line({ line, tips, tapped, actions }: Omit<Props, 'cart'> & { line: CartItem }) {
  switch (line.itemType) {
    case 'product':
      return (
        <ProductLine
          line={line}
          onRemove={() => actions.remove(line)}
          onMinus={() => actions.minus(line)}
          onPlus={() => actions.plus(line)}
        />
      );
    // Both fees share one component, as both tips do below; the line itself tells them apart.
    case 'delivery_fee':
    case 'picker_fee':
      return <FeeLine line={line} />;
    case 'driver_tip':
    case 'picker_tip':
      return (
        <TipLine
          line={line}
          tips={tips}
          selected={selectedTip(line, tapped)}
          onTip={(amount) => actions.setTip(line, amount)}
        />
      );
    // A promo line sends its own requests, so all it needs from the parent is the refresh
    // afterwards.
    case 'promo_code_discount':
      return <PromoCode line={line} onChanged={actions.refresh} />;
    // A type not listed draws nothing, and the rest of the block still renders.
    default:
      return null;
  }
}

/**
 * Lines are keyed by id, then by ID, and by position only when both are missing, so a row keeps
 * its state when another one is removed. An amount of null leaves the total blank, which is
 * different from showing a total of zero.
 */
export function StoreBlock({ cart, ...rest }: Props) {
  return (
    <View testID="bag-store">
      <Heading cart={cart} />
      {cart.lines.map((line, i) => (
        <Line key={line.id ?? line.ID ?? i} line={line} {...rest} />
      ))}
      <View style={styles.footer}>
        <Text style={styles.totalLabel}>TOTAL</Text>
        <Text style={styles.total} testID="bag-total">
          {cart.amount === null ? '' : randSpacedTwoDecimals(cart.amount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.sunken,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bag: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  count: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: 11, marginTop: 8 },
  headingTexts: { flex: 1, marginLeft: 12 },
  storeName: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  closes: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  totalLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.mutedText },
  total: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
});
