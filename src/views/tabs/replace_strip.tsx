import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CartController } from '../../controllers/cart';
import { openDeliveryPage } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';

// An order that waits for the customer's choice must not go unnoticed: the strip stays under the
// app bar until no open order waits in "REPLACE".
export const ReplaceStrip = observer(function ReplaceStrip() {
  const waiting = find(CartController).waitingOrder;
  if (waiting === null) return null;
  return (
    <Pressable
      onPress={() => (waiting.id ? openDeliveryPage({ id: waiting.id }) : undefined)}
      style={styles.strip}
      accessibilityRole="button"
      accessibilityLabel="An item in your order is out of stock. Tap to choose a replacement"
      testID="tabs-replace-strip"
    >
      <Text style={styles.text}>An item in your order is out of stock. Tap to choose a replacement</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.accentFill, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: 13, textAlign: 'center' },
});
