import type { KeyboardEvent } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CardButtonIcon, CardButtonProps } from './card_button';
import { iconFamily, iconGlyph } from '../../platform/icon';

// The web's form of a card's small button: one element with the button role, its name, a place in
// the tab order and the browser's click and keys, without the press-state machinery of a
// Pressable, which a scrolling grid would set up again for every card it shows. An icon button is
// its icon's own text, so the button and its icon are one element.
export function CardButton({ label, onPress, style, icon, children }: CardButtonProps) {
  const keys = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  const web = { tabIndex: 0 as const, onClick: onPress, onKeyDown: keys };
  const button = { accessible: true, accessibilityRole: 'button', accessibilityLabel: label } as const;
  if (icon) {
    return (
      <Text style={[styles.button, glyphStyle(icon), style]} selectable={false} {...button} {...web}>
        {iconGlyph(icon.name)}
      </Text>
    );
  }
  return (
    <View style={[styles.button, style as StyleProp<ViewStyle>]} {...button} {...web}>
      {children}
    </View>
  );
}

// One style per icon look, made once, so a redraw writes nothing new to the page.
const glyphStyles = new Map<string, object>();
function glyphStyle({ size, color }: CardButtonIcon): object {
  const key = `${size} ${color}`;
  let made = glyphStyles.get(key);
  if (!made) {
    made = StyleSheet.create({
      glyph: { fontFamily: iconFamily, fontSize: size, lineHeight: size, color, textAlign: 'center' },
    }).glyph;
    glyphStyles.set(key, made);
  }
  return made;
}

const styles = StyleSheet.create({
  button: { cursor: 'pointer' } as object,
});
