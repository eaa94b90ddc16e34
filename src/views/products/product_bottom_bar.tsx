/*
 * Draws the strip at the foot of the product page: either a plain OUT OF STOCK notice, or a
 * quantity stepper beside the ADD TO button. It keeps no state of its own; taps go to the
 * ProductPageState passed in, which changes the quantity or sends the product to the bag, and the
 * observer wrapper redraws the count when that state changes.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductPageState } from './product_page_state';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { decorative } from '../components/remote_image';

const cartPicture = require('../../../assets/images/cart.png');

export const ProductBottomBar = observer(function ProductBottomBar({ state }: { state: ProductPageState }) {
  // Added as padding below the fixed-height content in both variants, so the background fills the
  // device's bottom inset while the controls stay above it.
  const { bottom } = useSafeAreaInsets();
  // With qty 0 the stepper and ADD TO are not drawn at all, so this bar offers no way to reach
  // state.addToCart().
  if (state.product.qty < 1) {
    return (
      <View style={[styles.outBar, { paddingBottom: bottom }]}>
        <Text style={styles.outOfStock}>OUT OF STOCK</Text>
      </View>
    );
  }
  // Minus turns to the muted colour at quantity 1 but stays pressable; state.minus() itself
  // refuses to go below 1.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <View style={styles.row}>
        <Pressable onPress={() => state.minus()} accessibilityRole="button" accessibilityLabel="Fewer">
          <MaterialIcons
            name="remove-circle"
            size={40}
            color={state.quantity < 2 ? colors.mutedText : colors.text}
            testID="quantity-minus"
          />
        </Pressable>
        <Text style={styles.quantity} testID="quantity">
          {state.quantity}
        </Text>
        <Pressable onPress={() => state.plus()} accessibilityRole="button" accessibilityLabel="More">
          <MaterialIcons name="add-circle" size={40} color={colors.text} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => state.addToCart()}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="Add to shopping bag"
          testID="product-add"
        >
          <Text style={styles.addText}>ADD TO</Text>
          <Image
            source={cartPicture}
            style={styles.cart}
            tintColor={colors.onAccent}
            contentFit="contain"
            accessibilityLabel=""
            {...decorative}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The heights 50 of outOfStock and 70 of row are repeated in product_page.tsx, which lifts
 * messages by those amounts, so change both together.
 */
const styles = StyleSheet.create({
  outBar: { backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  outOfStock: { height: 50, lineHeight: 50, fontSize: 16, fontFamily: fonts.bold, color: colors.accentText },
  bar: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  quantity: { width: 40, textAlign: 'center', fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  spacer: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accentFill,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  addText: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: 14, marginRight: 8 },
  cart: { height: 20, width: 20 },
});
