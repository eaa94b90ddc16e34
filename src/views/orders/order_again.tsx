/*
 * Draws the controls that refill the bag from a past order and that share a receipt. The button
 * and the link both call run on an OrderAgainState handed in by their parent, and its busy flag
 * holds both back until the run ends. Sharing keeps no state: the receipt becomes text, goes to
 * shareText, and the result decides whether a message follows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderAgainState } from './order_again_state';
import { receiptText, type Receipt } from './receipt';
import { showMessage } from '../../platform/feedback';
import { MaterialIcons } from '../../platform/icon';
import { shareText } from '../../platform/share';
import { colors, fonts } from '../../theme';
import { MyButton } from '../components/my_button';

// One state per screen: a second tap while the first is still adding does nothing.
export function useOrderAgain(): OrderAgainState {
  // The initialiser runs on the first render and the same instance is kept after that. A new one
  // on each render would start with busy false and forget a run in progress.
  const [state] = useState(() => new OrderAgainState());
  return state;
}

/** The order detail's "ORDER AGAIN": a progress indicator in its place while the bag fills. */
export const OrderAgainButton = observer(function OrderAgainButton({
  orderId,
  state,
}: {
  orderId: string;
  state: OrderAgainState;
}) {
  // Reading busy inside the observer redraws this when run sets or clears it, so the button
  // returns after a failure too.
  if (state.busy) {
    return (
      <View style={styles.waiting} accessible accessibilityLabel="Adding the order to your bag">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return <MyButton text="ORDER AGAIN" onPressed={() => void state.run(orderId)} testID="order-again" />;
});

/** The small "ORDER AGAIN" beside a past order's row in the orders list. */
export const OrderAgainLink = observer(function OrderAgainLink({
  orderId,
  storeName,
  orderNumber,
  state,
}: {
  orderId: string;
  storeName: string;
  orderNumber: string;
  state: OrderAgainState;
}) {
  // Rows that share one state are all disabled while one of their orders is being added.
  return (
    <Pressable
      onPress={() => void state.run(orderId)}
      disabled={state.busy}
      accessibilityRole="button"
      accessibilityLabel={`Order again: ${storeName}, order ${orderNumber}`}
      accessibilityState={{ disabled: state.busy, busy: state.busy }}
      style={styles.link}
      testID="orders-order-again"
    >
      <Text style={styles.linkText}>ORDER AGAIN</Text>
    </Pressable>
  );
});

async function share(receipt: Receipt): Promise<void> {
  // A copy or a failure gets a message; any other result ends without one.
  const result = await shareText(`Vantle App receipt, order ${receipt.orderNumber}`, receiptText(receipt));
  if (result === 'copied') showMessage('Receipt copied to the clipboard', 3000);
  else if (result === 'failed')
    showMessage('Could not share the receipt on this device', 5000, { error: true });
}

export function ShareReceiptButton({ receipt }: { receipt: Receipt }) {
  return (
    <Pressable
      onPress={() => void share(receipt)}
      accessibilityRole="button"
      accessibilityLabel="Share receipt"
      style={styles.share}
      testID="order-share-receipt"
    >
      <MaterialIcons name="share" size={20} color={colors.text} accessible={false} />
      <Text style={styles.shareText}>Share receipt</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 12, alignItems: 'center' },
  link: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, minHeight: 36 },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.text,
    textDecorationLine: 'underline',
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    minHeight: 44,
  },
  shareText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
