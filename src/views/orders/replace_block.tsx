/*
 * Shows one out-of-stock product with the choice to replace it or take it off the order. REPLACE
 * calls its handler at once, whereas REMOVE only opens a dialog, and the handler runs from there.
 * Which dialog that is depends on onlyProduct: a plain confirmation, or, for the last product, an
 * offer to cancel the whole order. The block changes no order data itself; its callbacks leave
 * that to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LineSummary } from './delivery_parts';
import type { CartItem } from '../../models/cart_item';
import { colors, fonts } from '../../theme';
import { ChoiceDialog } from '../components/dialog';
import { MyButton } from '../components/my_button';

type Props = {
  item: CartItem;
  onReplace: () => void;
  /**
   * Runs only after the customer confirms in the remove dialog, and not while onlyProduct is set,
   * because that dialog is then not rendered.
   */
  onRemove: () => void;
  /** The order holds no other product: removing it would empty the order. */
  onlyProduct?: boolean;
  /**
   * Optional: when it is left out, CANCEL ORDER just closes the dialog.
   */
  onCancelOrder?: () => void;
};

// An out-of-stock product under the shopping step: replace it or take it off the order.
export function ReplaceBlock({ item, onReplace, onRemove, onlyProduct = false, onCancelOrder }: Props) {
  // One flag serves both dialogs, as only one of them is rendered at a time. If onlyProduct
  // changes while the flag is true, the other dialog takes over already open.
  const [asking, setAsking] = useState(false);
  // A product without a name leaves its place in the sentences blank instead of printing
  // "undefined" or "null".
  const name = item.name ?? '';
  return (
    <View style={styles.block} testID="delivery-replace-block">
      <View style={styles.line}>
        <LineSummary item={item} />
      </View>
      <View style={styles.box}>
        <Text style={styles.heading}>REPLACE OR REMOVE</Text>
        <Text style={styles.text}>
          {`We are out of stock on ${name}, You can replace with another item or remove it from your order`}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <MyButton text="REPLACE" onPressed={onReplace} testID="delivery-replace" />
          </View>
          <View style={styles.button}>
            <MyButton text="REMOVE" onPressed={() => setAsking(true)} testID="delivery-remove" />
          </View>
        </View>
      </View>
      {onlyProduct ? (
        <ChoiceDialog
          visible={asking}
          testID="delivery-last-item-dialog"
          title="Remove Item"
          text={`${name} is the only item in this order, and an order needs at least one item. You can replace it with another product, or cancel the order.`}
          onDismiss={() => setAsking(false)}
          buttons={[
            { label: 'KEEP ORDER', onPress: () => setAsking(false) },
            {
              label: 'CANCEL ORDER',
              bold: true,
              // The dialog is told to close before the parent is called, so it does not depend on
              // what the cancel handler does or on whether one was given.
              onPress: () => {
                setAsking(false);
                onCancelOrder?.();
              },
            },
          ]}
        />
      ) : (
        <ChoiceDialog
          visible={asking}
          testID="delivery-remove-dialog"
          title="Remove Item"
          text={`Are you sure you want to remove ${name}?`}
          onDismiss={() => setAsking(false)}
          buttons={[
            { label: 'CANCEL', onPress: () => setAsking(false) },
            {
              label: 'REMOVE',
              // Here the parent is called first and its result is not awaited: the dialog closes
              // without waiting for the removal to finish, and a failure has to be shown by the
              // parent. An exception thrown directly by onRemove would leave the dialog open.
              onPress: () => {
                onRemove();
                setAsking(false);
              },
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The row's margin of -4 cancels the outer 4 of each button, so the pair lines up with the text
 * above while 4 + 4 = 8 remains between them.
 */
const styles = StyleSheet.create({
  block: { marginTop: 30 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  box: { backgroundColor: colors.grey200, marginHorizontal: 16, padding: 16, borderRadius: 4 },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.nearBlack, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey800, lineHeight: 19 },
  buttons: { flexDirection: 'row', marginTop: 12, marginHorizontal: -4 },
  button: { flex: 1, marginHorizontal: 4 },
});
