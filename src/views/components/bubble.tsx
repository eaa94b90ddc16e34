import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { decorative } from './remote_image';
import { CartController } from '../../controllers/cart';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';

const emptyBag = require('../../../assets/images/cart.png');
const fullBag = require('../../../assets/images/incart.png');

// What a button that opens the bag says to a screen reader, the count included.
export function bagLabel(count: number): string {
  if (count < 1) return 'Open shopping bag';
  return `Open shopping bag, ${count} ${count === 1 ? 'item' : 'items'}`;
}

// The bag icon with its count. Owners wrap it in their own button.
export const CartBubble = observer(function CartBubble() {
  const count = find(CartController).itemCount;
  if (count < 1) {
    return (
      <View style={styles.box} testID="cart-bubble">
        <Image
          source={emptyBag}
          style={styles.box}
          contentFit="contain"
          accessibilityLabel=""
          {...decorative}
        />
      </View>
    );
  }
  return (
    <View style={styles.box} testID="cart-bubble">
      <Image
        source={fullBag}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel=""
        {...decorative}
      />
      <Text style={styles.count} {...decorative}>
        {count}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  // Sits a little below the middle, on the body of the bag rather than its handle.
  count: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: 12, marginTop: 6 },
});
