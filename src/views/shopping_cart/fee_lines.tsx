/*
 * Draws the fee and tip lines of the bag, each with a name and a price. Nothing is stored here:
 * the caller passes the line and the chosen tip, a pressed chip reports its amount through onTip,
 * and the display changes when new props arrive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { randSpacedTwoDecimalsTrailing, randWhole } from '../format';

export function FeeLine({ line }: { line: CartItem }) {
  // Only 'delivery_fee' gets the moped; every other item type gets the bag icon.
  const icon = line.itemType === 'delivery_fee' ? 'moped' : 'shopping-bag';
  return (
    <View style={styles.line} testID="bag-fee">
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={colors.mutedText} />
        <Text style={[styles.name, styles.iconGap]} numberOfLines={1}>
          {line.name ?? ''}
        </Text>
        <Text style={styles.amount} testID="bag-line-amount">
          {randSpacedTwoDecimalsTrailing(line.price)}
        </Text>
      </View>
    </View>
  );
}

type TipProps = {
  line: CartItem;
  /**
   * Amounts to offer besides no tip; TipLine puts the 0 in front itself, so a 0 in this list would
   * give a second chip for it.
   */
  tips: readonly number[];
  /**
   * Compared with ===, so an amount that is not offered leaves every chip off; 0 selects NONE.
   */
  selected: number;
  /**
   * Gets 0 for NONE, and is also called when the chip already selected is pressed.
   */
  onTip: (amount: number) => void;
};

/**
 * Does not switch itself on: its look and its checked state both follow the on prop.
 */
function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
      accessibilityRole="radio"
      aria-checked={on}
    >
      <Text style={[styles.chipText, on ? styles.chipTextOn : styles.chipTextOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With tips of 10 and 20 and 20 selected, the chips stand for 0, 10 and 20, and the third is on.
 * The price above comes from the line, not from selected, so the caller has to keep the two in
 * step.
 */
export function TipLine({ line, tips, selected, onTip }: TipProps) {
  return (
    <View style={styles.line} testID="bag-tip">
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {line.name ?? ''}
        </Text>
        <Text style={styles.amount} testID="bag-line-amount">
          {randSpacedTwoDecimalsTrailing(line.price)}
        </Text>
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={line.name ?? 'Tip'}>
        {[0, ...tips].map((amount, i) => (
          <Chip
            key={i}
            label={i === 0 ? 'NONE' : randWhole(amount)}
            on={amount === selected}
            onPress={() => onTip(amount)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Both chip states share the same border width and differ in colour alone, so selecting one does
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { marginLeft: 12 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  amount: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginLeft: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  chip: { borderRadius: 4, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  chipOn: { backgroundColor: colors.accentFill, borderColor: colors.accent },
  chipOff: { backgroundColor: colors.background, borderColor: colors.disabled },
  chipText: { fontFamily: fonts.bold, fontSize: 12 },
  chipTextOn: { color: colors.onAccent },
  chipTextOff: { color: colors.text },
});
