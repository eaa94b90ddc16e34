import { StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { colors, fonts } from '../../theme';

export type PromoCodeProps = { line: CartItem; onChanged: () => void };

// The promo-code line's place in its store block. Entering and taking off a code is not
// offered yet; the block already hands over the line and its refresh.
export function PromoCode(_props: PromoCodeProps) {
  return (
    <View style={styles.box} testID="bag-promo">
      <Text style={styles.heading}>Promo Code</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.black },
});
