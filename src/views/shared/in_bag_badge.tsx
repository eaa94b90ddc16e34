import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CartController } from '../../controllers/cart';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';

// How many of this stock item the bag holds, from the cart controller's last bag answer.
export const InBagBadge = observer(function InBagBadge({
  storeProductId,
}: {
  storeProductId: number | null;
}) {
  const count = storeProductId === null ? 0 : (find(CartController).inBag.get(storeProductId) ?? 0);
  if (count < 1) return null;
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityLabel={`${count} in your shopping bag`}
      testID="in-bag-count"
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: 11 },
});
