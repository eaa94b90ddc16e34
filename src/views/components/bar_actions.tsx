/*
 * Gives app bars a bag button that opens CartPage and, when asked, a search button before it that
 * opens SearchPage. The bag button reads the item count from CartController for its spoken label,
 * while the bubble inside it reads the same count for the picture.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { bagLabel, CartBubble } from './bubble';
import { decorative } from './remote_image';
import { CartController } from '../../controllers/cart';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors } from '../../theme';

// The bag button of the catalogue pages' app bars, optionally after a search button.
export function BarActions({ search = false }: { search?: boolean }) {
  return (
    <View style={styles.row}>
      {search ? (
        <Pressable
          onPress={() => push('SearchPage')}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          <MaterialIcons name="search" size={24} color={colors.text} {...decorative} />
        </Pressable>
      ) : null}
      <CartButton />
    </View>
  );
}

export const CartButton = observer(function CartButton() {
  // Reading the count during an observer's render is what lets MobX redraw the label when it
  // changes. It is read here rather than in BarActions, which is no observer and would not follow
  // it.
  const count = find(CartController).itemCount;
  return (
    <Pressable
      onPress={() => push('CartPage')}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={bagLabel(count)}
    >
      <CartBubble />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
});
