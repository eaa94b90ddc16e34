/*
 * Draws one saved address as a row, with its gift receiver and a warning about the bag where they
 * apply. It keeps no state: the row follows from its props, and taps go to the two callbacks,
 * whose owner decides what they mean. The main address differs in background, tick colour and a
 * faded delete icon.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../models/address';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';

/**
 * Only a count of exactly 1 takes the singular: 1 gives "1 item", 3 gives "3 items". A count of 0
 * would read "0 items", but the tile asks for the note only above 0.
 */
export function bagNote(itemCount: number): string {
  const word = itemCount === 1 ? 'item' : 'items';
  return `You have ${itemCount} ${word} in your shopping bag. All items will be removed when adding or changing your main address`;
}

export type AddressTileProps = {
  address: Address;
  /**
   * The number of items in the bag, not of addresses; it matters only on the main tile.
   */
  itemCount: number;
  /**
   * Shared by the address text and the tick, so both lead to the same action.
   */
  onSelect: () => void;
  onDelete: () => void;
};

export function AddressTile({ address, itemCount, onSelect, onDelete }: AddressTileProps) {
  // Compared with true, so an address whose flag is missing counts as not main.
  const isMain = address.defaultAddress === true;
  // The delete icon of the main address is faded but still takes presses, so onDelete has to cope
  // with that address; AddressListState answers it with a message. The warning about the bag needs
  // both the main address and a count above 0, so at most the main tile carries it.
  return (
    <View style={[styles.tile, isMain ? styles.main : styles.other]} testID={`address-${address.id ?? ''}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.label}>{address.label ?? ''}</Text>
          <Pressable onPress={onSelect} accessibilityRole="button">
            <Text style={styles.full} numberOfLines={2}>
              {address.fullAddress ?? ''}
            </Text>
          </Pressable>
        </View>
        <Pressable
          onPress={onSelect}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={isMain ? 'Main address' : 'Make main address'}
          testID="address-select"
        >
          <MaterialIcons name="check-circle" size={26} color={isMain ? colors.accent : colors.mutedText} />
        </Pressable>
        <Pressable
          onPress={onDelete}
          style={[styles.icon, isMain && styles.faded]}
          accessibilityRole="button"
          accessibilityLabel="Delete address"
          testID="address-delete"
        >
          <MaterialIcons name="delete" size={26} color={colors.mutedText} />
        </Pressable>
      </View>
      {address.isGift === true ? (
        <View style={styles.gift}>
          <MaterialIcons name="card-giftcard" size={18} color={colors.mutedText} />
          <Text style={styles.giftText}>{address.receiverName ?? ''}</Text>
          <MaterialIcons name="phone" size={18} color={colors.mutedText} />
          <Text style={styles.giftText}>{address.receiverPhone ?? ''}</Text>
        </View>
      ) : null}
      {isMain && itemCount > 0 ? <Text style={styles.note}>{bagNote(itemCount)}</Text> : null}
    </View>
  );
}

/**
 * texts takes the width left over by the two icons, which keeps them at the right edge however
 * long the address is. faded is laid over icon and changes only the opacity.
 */
const styles = StyleSheet.create({
  tile: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  main: { backgroundColor: colors.background },
  other: { backgroundColor: colors.subtle },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 4 },
  full: { fontFamily: fonts.regular, fontSize: 15, color: colors.secondaryText },
  icon: { padding: 6 },
  faded: { opacity: 0.3 },
  gift: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  giftText: {
    marginLeft: 6,
    marginRight: 16,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.secondaryText,
  },
  note: { marginTop: 10, fontFamily: fonts.regular, fontSize: 13, color: colors.accentText },
});
