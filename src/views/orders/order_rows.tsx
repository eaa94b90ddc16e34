/*
 * Draws the two kinds of row in the orders list: a current order, built from a cart, and a past
 * one, built from an order summary. Both are plain pressable cards without state that hand the tap
 * to their parent through onPress. They put the status code into words through the same
 * statusName, but format their totals differently.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Cart } from '../../models/cart';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts, withOpacity } from '../../theme';
import { randSpacedShort, randSpacedTwoDecimals } from '../format';
import type { OrderSummary } from './orders_state';
import { statusName } from './status_words';

// The rows are named by what they show (store, date, total, status): a label of its own would
// have to repeat every word drawn on the row.
export function CurrentOrderRow({ cart, onPress }: { cart: Cart; onPress: () => void }) {
  // The cart's store name, date and amount may be absent: the texts fall back to empty and the
  // amount to 0, so the row still draws and can be pressed.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, styles.current]}
      accessibilityRole="button"
      testID="orders-current"
    >
      <View style={styles.row}>
        <MaterialIcons name="shopping-bag" size={20} color={colors.pink} accessible={false} />
        {/* Trailing blanks keep the lines apart as words for tools that run a button's text together. */}
        <Text style={[styles.bold, styles.store]}>{`${cart.storeName ?? ''} `}</Text>
      </View>
      <Text style={styles.text}>{`Order Date : ${cart.orderDate ?? ''} `}</Text>
      <View style={styles.row}>
        <Text style={styles.bold}>Total: </Text>
        <Text style={[styles.text, styles.grow]}>{`${randSpacedShort(cart.amount ?? 0)} `}</Text>
        <Text style={styles.status}>{statusName(cart.status)}</Text>
      </View>
    </Pressable>
  );
}

export function HistoryRow({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  // A summary's fields are used without fallbacks, and its total goes through the two-decimal
  // format where the current row uses the short one.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, styles.history]}
      accessibilityRole="button"
      testID="orders-history"
    >
      <Text style={styles.bold}>{`${order.storeName} `}</Text>
      <Text style={styles.text}>{`Order Number: ${order.orderNumber} `}</Text>
      <Text style={styles.text}>{`Ordered: ${order.orderDate} `}</Text>
      <View style={styles.row}>
        <Text style={styles.bold}>Total: </Text>
        <Text style={[styles.text, styles.grow]}>{`${randSpacedTwoDecimals(order.amount)} `}</Text>
        <Text style={styles.text}>{statusName(order.status)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In the last line of both cards, grow gives the total the spare width, which pushes the status to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, padding: 14, borderRadius: 4, gap: 6 },
  current: {
    backgroundColor: colors.white,
    boxShadow: `0px 1px 3px ${withOpacity(colors.black, 0.15)}`,
    elevation: 1,
  },
  history: { backgroundColor: colors.grey200 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  store: { marginLeft: 8 },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.nearBlack },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.nearBlack },
  status: { fontFamily: fonts.bold, fontSize: 12, color: colors.pink },
});
