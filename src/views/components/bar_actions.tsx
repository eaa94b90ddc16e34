import { MaterialIcons } from '../../platform/icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../platform/navigation';
import { CartBubble } from './bubble';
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
          <MaterialIcons name="search" size={24} color={colors.black} />
        </Pressable>
      ) : null}
      <CartButton />
    </View>
  );
}

export function CartButton() {
  return (
    <Pressable
      onPress={() => push('CartPage')}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Open shopping bag"
    >
      <CartBubble />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
});
