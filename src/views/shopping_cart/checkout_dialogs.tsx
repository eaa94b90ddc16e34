/*
 * Holds the three modals of checkout, each shown by its own flag on the shared CheckoutState. The
 * order button's check opens either the confirmation or the notification request, and the address
 * card opens the third. Cancelling just clears the flag through setDialog, while the confirming
 * buttons call a state method that clears the flag itself before its slow work starts.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../platform/icon';
import { colors, fonts, withOpacity } from '../../theme';
import { ChoiceDialog } from '../components/dialog';
import { twoDecimals } from '../format';
import { confirmHeight, type CheckoutState } from './checkout_state';

/**
 * The handler's result is ignored, so callers start async actions with void, and the state methods
 * report failures themselves.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The last step before the order request. TOTAL is what the card is charged, not the order total:
 * with an order of 250 and credits of 80 in use, the credits block shows 250 and 80, and TOTAL
 * shows 170. Without credits in use that block is left out, as both figures would be the same.
 */
const Confirm = observer(function Confirm({ state }: { state: CheckoutState }) {
  // The hook renders again when the window changes size, so the height follows a rotation. Two
  // stores ask for 300 + 50 * 2 = 400: a window 640 high allows 560 and keeps it, while one 450
  // high cuts it to 370.
  const { height: windowHeight } = useWindowDimensions();
  // The column keeps its designed height where the window allows, and scrolls what does not fit.
  const height = Math.min(confirmHeight(state.carts.length), windowHeight - 80);
  // The buttons stand outside the ScrollView, so they stay in view however many stores are listed.
  // A close request from the platform, such as Android's back button, counts as CANCEL.
  return (
    <Modal
      visible={state.confirming}
      transparent
      animationType="fade"
      onRequestClose={() => state.setDialog('confirming', false)}
      aria-label="Confirm your order"
    >
      <View style={styles.scrim}>
        <View style={[styles.dialog, { height }]} accessibilityViewIsModal testID="checkout-confirm">
          <ScrollView style={styles.grow} contentContainerStyle={styles.confirmBody}>
            <Text style={styles.confirmTitle}>I confirm my address is: </Text>
            <Text style={styles.address}>{` ${state.authController.fullAddress} `}</Text>
            <Text style={styles.cutoffTitle}>
              {'Please note cutoff times for same day delivery:'.toUpperCase()}
            </Text>
            {state.carts.map((cart, i) => (
              <View key={i} testID="checkout-confirm-store">
                <Text style={styles.storeName} numberOfLines={1} ellipsizeMode="tail">
                  {cart.storeName.toUpperCase()}
                </Text>
                <Text style={styles.grey}>{`Place order before ${cart.closesAt} for delivery today`}</Text>
              </View>
            ))}
            {state.split.credits > 0 ? (
              <View testID="checkout-confirm-credits">
                <Text style={styles.grey}>{`Order total R${twoDecimals(state.total)}`}</Text>
                <Text style={styles.grey}>{`Vantle Credits cover R${twoDecimals(state.split.credits)}`}</Text>
              </View>
            ) : null}
            <View style={styles.totalRow}>
              <Text style={styles.total}>TOTAL:</Text>
              <Text
                style={styles.total}
                testID="checkout-confirm-total"
              >{` R${twoDecimals(state.split.card)}`}</Text>
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <DialogButton label="CANCEL" onPress={() => state.setDialog('confirming', false)} />
            <DialogButton label="PLACE ORDER" onPress={() => void state.placeOrder()} />
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Opened by startPlacing when notifications are denied. ENABLE does not resume the order, even
 * when permission is then given: the customer presses the order button again, which checks the
 * status afresh.
 */
const EnableNotifications = observer(function EnableNotifications({ state }: { state: CheckoutState }) {
  // The scrim is a plain View, so a press beside the dialog does nothing; the flag is cleared by
  // ENABLE or by the platform's close request.
  return (
    <Modal
      visible={state.askingNotifications}
      transparent
      animationType="fade"
      onRequestClose={() => state.setDialog('askingNotifications', false)}
      aria-label="Enable push notifications"
    >
      <View style={styles.scrim}>
        <View
          style={[styles.dialog, styles.centred]}
          accessibilityViewIsModal
          testID="checkout-notifications"
        >
          <MaterialIcons name="notifications-active" size={72} color={colors.pink} accessible={false} />
          <Text style={styles.enableText}>
            Enable push notifications to place an order. This is to ensure you are nofified of your order
            status.
          </Text>
          <DialogButton label="ENABLE" onPress={() => void state.enableNotifications()} />
        </View>
      </View>
    </Modal>
  );
});

/**
 * CONFIRM empties the bag first and moves on to the address list only if that worked. After a
 * failure the customer stays on checkout with a message.
 */
const ChangeAddress = observer(function ChangeAddress({ state }: { state: CheckoutState }) {
  // Dismissing and CANCEL do the same thing: the flag is cleared and the bag is left as it was.
  return (
    <ChoiceDialog
      visible={state.changingAddress}
      text="Remove all items from your shopping bag and continue to add new address? "
      onDismiss={() => state.setDialog('changingAddress', false)}
      buttons={[
        { label: 'CANCEL', onPress: () => state.setDialog('changingAddress', false) },
        { label: 'CONFIRM', bold: true, onPress: () => void state.changeAddress() },
      ]}
      testID="checkout-change-address"
    />
  );
});

/**
 * Needs no observer, since it only passes the state on; each dialog reads its own flag and redraws
 * by itself.
 */
export function CheckoutDialogs({ state }: { state: CheckoutState }) {
  return (
    <>
      <Confirm state={state} />
      <EnableNotifications state={state} />
      <ChangeAddress state={state} />
    </>
  );
}

/**
 * The dialog takes the width left by the scrim's padding, up to 380: a window 360 wide gives 360 -
 * 48 = 312. In the confirmation, grow fills the explicit height above the buttons; the
 * notification dialog sets no height and fits its content.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(colors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: colors.white, borderRadius: 4, width: '100%', maxWidth: 380, padding: 20 },
  centred: { alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  confirmBody: { gap: 12 },
  confirmTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.nearBlack },
  address: { fontFamily: fonts.bold, fontSize: 14, color: colors.black, textAlign: 'center' },
  cutoffTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.nearBlack },
  storeName: { fontFamily: fonts.bold, fontSize: 13, color: colors.black },
  grey: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600, marginTop: 2 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  total: { fontFamily: fonts.bold, fontSize: 20, color: colors.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.pink },
  enableText: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey800, textAlign: 'center' },
});
