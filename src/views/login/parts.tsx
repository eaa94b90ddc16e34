import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { PLEASE_TRY_AGAIN } from '../../controllers/auth';
import { showAlert } from '../../platform/feedback';
import { MaterialIcons } from '../../platform/icon';
import { log } from '../../platform/log';
import { push } from '../../platform/navigation';
import { colors, fonts, useColors } from '../../theme';
import { MyButton } from '../components/my_button';
import { MyTextField, type MyTextFieldProps } from '../components/my_text_field';
import { decorative } from '../components/remote_image';
import { PasswordValidator } from '../components/validators';

// Pieces shared by the steps of the sign-in screen.

/**
 * A step whose request failed in transport, or got an answer that is not the step's, stops its
 * spinner and says so in the step's banner; the customer taps the button again.
 */
export function askToTryAgain(title: 'Login' | 'Register' | 'Reset Password', error: unknown): void {
  log.warn(`${title} step failed`, error);
  showAlert(title, PLEASE_TRY_AGAIN, { error: true });
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

export function Label({ text, size = 15 }: { text: string; size?: number }) {
  return <Text style={[styles.label, { fontSize: size }]}>{text}</Text>;
}

export function Heading({ text, size, bold = true }: { text: string; size: number; bold?: boolean }) {
  return <Text style={[bold ? styles.heading : styles.body, { fontSize: size }]}>{text}</Text>;
}

/** The 44-high place of a step's button, a progress indicator while the step waits. */
export function ActionArea({
  loading,
  text,
  onPressed,
}: {
  loading: boolean;
  text: string;
  onPressed: () => void;
}) {
  return (
    <View style={styles.action}>
      {loading ? (
        <ActivityIndicator color={colors.accent} testID="step-progress" />
      ) : (
        <MyButton text={text} onPressed={onPressed} />
      )}
    </View>
  );
}

export function TermsLink({ text }: { text: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => push('TermsPage')} style={styles.terms}>
      <MaterialIcons name="info-outline" size={20} color={colors.mutedText} />
      <Text style={styles.termsText}>{text}</Text>
    </Pressable>
  );
}

export function StepLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

type PasswordFieldProps = Pick<MyTextFieldProps, 'controller' | 'hint' | 'testID'>;

/** A password field with the eye over its right end: filled while hidden, outlined while shown. */
export function PasswordField({ controller, hint = 'Enter your password', testID }: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <View>
      <MyTextField
        hint={hint}
        obscureText={obscure}
        controller={controller}
        validator={PasswordValidator.validate}
        keyboardType="text"
        testID={testID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
        onPress={() => setObscure(!obscure)}
        style={styles.eye}
        hitSlop={8}
      >
        <EyeIcon filled={obscure} />
      </Pressable>
    </View>
  );
}

// Drawn from assets/images/src/eye_*.svg; the picture's shape takes the ink colour.
const eyes = {
  filled: require('../../../assets/images/eye_filled.png') as number,
  outline: require('../../../assets/images/eye_outline.png') as number,
};

// Drawn paths take plain colours, not the roles' variables: the palette of the scheme on screen.
function EyeIcon({ filled }: { filled: boolean }) {
  const palette = useColors();
  return (
    <Image
      source={filled ? eyes.filled : eyes.outline}
      tintColor={palette.mutedText}
      style={styles.eyeIcon}
      {...decorative}
    />
  );
}

export const stepStyles = StyleSheet.create({
  column: { alignSelf: 'stretch', justifyContent: 'center' },
  grey: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 16 } as TextStyle,
});

const styles = StyleSheet.create({
  label: { color: colors.text, fontFamily: fonts.bold },
  heading: { color: colors.text, fontFamily: fonts.bold },
  body: { color: colors.text, fontFamily: fonts.regular },
  action: { height: 44, justifyContent: 'center' },
  terms: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, marginLeft: 8, color: colors.mutedText, fontFamily: fonts.regular, fontSize: 14 },
  link: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  eye: { position: 'absolute', right: 4, top: 10 },
  eyeIcon: { width: 24, height: 24 },
});
