import type { KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardButtonProps } from './card_button';

// The web's form of a card's small button: one element with the button role, its name, a place in
// the tab order and the browser's click and keys, without the press-state machinery of a
// Pressable, which a scrolling grid would set up again for every card it shows.
export function CardButton({ label, onPress, style, children }: CardButtonProps) {
  const keys = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  const web = { tabIndex: 0 as const, onClick: onPress, onKeyDown: keys };
  return (
    <View
      style={[styles.button, style]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      {...web}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { cursor: 'pointer' } as object,
});
