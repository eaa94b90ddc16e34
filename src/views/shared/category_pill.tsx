/*
 * Draws one choice of a radio group as a rounded pill. It keeps no state: a tap reports the id to
 * the parent, and the pill changes its look when the parent passes a new `selectedId`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

type Props = { id: number; selectedId: number; name: string; onTap: (id: number) => void };

export function CategoryPill({ id, selectedId, name, onTap }: Props) {
  // Two pills with the same id would both show as chosen. Tapping the chosen pill still calls
  // `onTap`, so the parent has to cope with a repeat.
  const selected = id === selectedId;
  return (
    <Pressable
      onPress={() => onTap(id)}
      style={[styles.pill, selected ? styles.selected : styles.plain]}
      accessibilityRole="radio"
      aria-checked={selected}
    >
      <Text style={[styles.text, selected ? styles.selectedText : styles.plainText]} numberOfLines={1}>
        {name.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  selected: { backgroundColor: colors.accentFill },
  plain: { backgroundColor: colors.disabled },
  text: { fontSize: 10, fontFamily: fonts.bold },
  selectedText: { color: colors.onAccent },
  plainText: { color: colors.text },
});
