/*
 * Holds the views of the registration steps, which take their text controllers and callbacks from
 * the caller and send nothing themselves. Typed text goes into the controllers, and a button tap
 * only calls onPressed, so the caller reads the controllers at that moment. The PIN step alone
 * keeps state of its own, for the text and focus of its bare TextInput. The steps don't know their
 * order; the caller picks which one is mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionArea, Gap, Heading, Label, PasswordField, TermsLink, stepStyles } from './parts';
import { colors, fonts } from '../../theme';
import { MyButton } from '../components/my_button';
import { MyTextField, type TextController } from '../components/my_text_field';
import { EmailValidator, FirstNameValidator, LastNameValidator } from '../components/validators';

/**
 * While loading is true, ActionArea shows a spinner in place of the button, so onPressed can't be
 * fired a second time from it.
 */
type StageProps = { loading: boolean; onPressed: () => void };

/**
 * The field has no validator, so the number reaches the caller just as it was typed.
 */
export function VerifyMobile({ phone, loading, onPressed }: StageProps & { phone: TextController }) {
  return (
    <View>
      <Label text="Mobile" />
      <MyTextField
        hint="Enter your mobile phone number"
        keyboardType="phone"
        controller={phone}
        testID="phone"
      />
      <Gap size={40} />
      <ActionArea loading={loading} text="VERIFY PHONE NUMBER" onPressed={onPressed} />
      <Gap size={40} />
      <Text style={stepStyles.grey}>
        We need to verify your phone number for security reasons and that we can get hold of you during an
        order
      </Text>
    </View>
  );
}

/**
 * Uses a plain TextInput instead of MyTextField, so the link to the controller and the focus
 * underline are handled by hand here.
 */
export function VerifyPin({
  pin,
  loading,
  onPressed,
  onResend,
}: StageProps & { pin: TextController; onResend: () => void }) {
  // Starts from the controller's text, so a PIN typed before this view was unmounted shows again
  // when it returns.
  const [text, setText] = useState(pin.text);
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Label text="Enter Pin from SMS" />
      <TextInput
        testID="pin"
        accessibilityLabel="Enter Pin from SMS"
        value={text}
        onChangeText={(next) => {
          // Both writes are needed: the controller is what the caller reads on confirm, and the
          // local state is what redraws this controlled input.
          pin.setText(next);
          setText(next);
        }}
        keyboardType="phone-pad"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.pin, focused ? styles.pinFocused : null]}
      />
      <Gap size={40} />
      <ActionArea loading={loading} text="CONFIRM PIN" onPressed={onPressed} />
      <Gap size={30} />
      <Pressable accessibilityRole="link" onPress={onResend}>
        <Text style={styles.link}>Did not recieve SMS? Resend SMS </Text>
      </Pressable>
    </View>
  );
}

/**
 * The caller creates and keeps these controllers, and reads them again after the form has left the
 * screen.
 */
export type AccountFields = {
  firstName: TextController;
  lastName: TextController;
  email: TextController;
  password: TextController;
};

/**
 * Draws no Form of its own: the caller wraps it in one and validates that form inside onPressed,
 * before the account is created.
 */
export function AccountForm({ fields, loading, onPressed }: StageProps & { fields: AccountFields }) {
  return (
    <View>
      <Label text="First Name" />
      <MyTextField
        hint="Enter your first name"
        keyboardType="name"
        controller={fields.firstName}
        validator={FirstNameValidator.validate}
        testID="first-name"
      />
      <Gap size={30} />
      <Label text="Last Name" />
      <MyTextField
        hint="Enter your last name"
        keyboardType="name"
        controller={fields.lastName}
        validator={LastNameValidator.validate}
        testID="last-name"
      />
      <Gap size={30} />
      <Label text="Email Address" />
      <MyTextField
        hint="Enter email address"
        keyboardType="email"
        controller={fields.email}
        validator={EmailValidator.validate}
        testID="email"
      />
      <Gap size={30} />
      <Label text="Password" size={14} />
      <PasswordField controller={fields.password} testID="password" />
      <Gap size={30} />
      <ActionArea loading={loading} text="CREATE ACCOUNT" onPressed={onPressed} />
      <Gap size={30} />
      <TermsLink text="By continuing you agree with the terms & conditions. Tap here to view." />
    </View>
  );
}

/**
 * Takes no loading flag, so its button stays in place and can be tapped again while a confirmation
 * is running.
 */
export function VerifyEmail({ email, onPressed }: { email: string; onPressed: () => void }) {
  return (
    <View>
      <Heading text="Verify Email Address" size={18} />
      <Gap size={20} />
      <Heading text="We have sent you an email with a verification link to:" size={16} bold={false} />
      <Gap size={20} />
      <Heading text={email} size={16} bold={false} />
      <Gap size={20} />
      <Heading
        text="Please click the link in the email to verify your email address. Once you have done this, please click the confirm verification button below."
        size={16}
        bold={false}
      />
      <Gap size={20} />
      <MyButton text="CONFIRM VERIFICATION" onPressed={onPressed} />
    </View>
  );
}

/**
 * The focused underline grows from 1 to 2 while the bottom padding drops from 10 to 9, so both
 * states add up to 11 and the content below doesn't shift.
 */
const styles = StyleSheet.create({
  pin: {
    fontSize: 15,
    letterSpacing: 0.5,
    fontFamily: fonts.regular,
    color: colors.text,
    paddingTop: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    outlineStyle: 'none',
  } as object,
  pinFocused: { borderBottomWidth: 2, paddingBottom: 9, borderBottomColor: colors.accent },
  link: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
