/*
 * Draws a button that fills its parent's width, dims while held down and passes a tap on to its
 * caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

export type MyButtonProps = { text: string; onPressed: () => void; testID?: string };

// Always enabled: screens that must stop a second tap swap the button for a progress indicator.
export function MyButton({ text, onPressed, testID }: MyButtonProps) {
  // The caption is upper-cased here, so 'Try again' is drawn as TRY AGAIN and a search by text has
  // to use the capitals.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Android takes the shadow from `elevation`, iOS from the `shadow` values, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.accentFill,
    borderRadius: 4,
    elevation: 2,
    paddingVertical: 12,
    paddingHorizontal: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  caption: { color: colors.onAccent, fontSize: 14, fontFamily: fonts.bold, textAlign: 'center' },
});
