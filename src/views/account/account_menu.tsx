/*
 * Turns a list of entries into rows and gaps, with no knowledge of what a row opens. `kind` picks
 * between the two, and for a row the presence of `onPress` decides whether it is a button or plain
 * text.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';

/**
 * A row without `onPress` only informs, and `arrow` has no effect on it.
 */
export type MenuEntry =
  | { kind: 'row'; text: string; icon: IconName; onPress?: () => void; pink?: boolean; arrow?: boolean }
  | { kind: 'gap' };

// One entry of the account menu: the icon, the label and, for an entry that opens a screen, an arrow.
function MenuRow({ text, icon, onPress, pink = false, arrow = true }: Extract<MenuEntry, { kind: 'row' }>) {
  // Icon and arrow take the brand pink, which is held to 3:1 against the page. The label is small
  // text and needs 4.5:1, so it takes the text role instead.
  const tint = pink ? colors.accent : colors.secondaryText;
  const ink = pink ? colors.accentText : colors.secondaryText;
  const body = (
    <>
      <MaterialIcons name={icon} size={24} color={tint} />
      <Text style={[styles.label, { color: ink }, pink && styles.bold]}>{text}</Text>
      {arrow && onPress ? <MaterialIcons name="keyboard-arrow-right" size={24} color={tint} /> : null}
    </>
  );
  // `accessible` joins icon and label into one item for a screen reader, without the button role
  // that would promise an action.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={text}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {body}
    </Pressable>
  );
}

export function AccountMenu({ entries }: { entries: readonly MenuEntry[] }) {
  // Gaps have nothing to name them, so the position is the key; this fits a menu whose entries
  // keep their places.
  return (
    <View>
      {entries.map((entry, i) => (
        <Fragment key={i}>
          {entry.kind === 'gap' ? <View style={styles.gap} /> : <MenuRow {...entry} />}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.subtle },
  label: { flex: 1, marginLeft: 20, fontSize: 15, fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
  gap: { height: 10 },
});
