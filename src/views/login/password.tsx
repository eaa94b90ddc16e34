/*
 * Draws both stages of the reset in one form, with state.resetStage deciding which fields and
 * which button action are present. The typed text lives in three controllers here, while the
 * stage, the loading flag and the requests belong to the LoginScreenState passed in. A tap
 * validates the form and then hands the text to the state; the observer wrapper redraws the step
 * when the observed stage or loading flag changes.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { LoginScreenState, PasswordResetStage } from './login_state';
import { ActionArea, Gap, Label, PasswordField } from './parts';
import { colors, fonts } from '../../theme';
import { Form, MyTextField, useFormKey, useTextController } from '../components/my_text_field';
import { EmailValidator, TokenLabelValidator } from '../components/validators';

export type { PasswordResetStage };

// Password reset: ask for the emailed token, then set a new password with it and sign in.
export const PasswordSent = observer(function PasswordSent({ state }: { state: LoginScreenState }) {
  const form = useFormKey();
  const emailText = useTextController(state.email);
  const token = useTextController();
  const password = useTextController();
  // Two different tests read this value: the token and password fields need 'reset', while the
  // button saves for anything but 'forgot', so a new stage value has to be handled in both places.
  const stage = state.resetStage;
  const { loading } = state;

  function sendResetEmail() {
    Keyboard.dismiss();
    if (!form.validate()) return;
    // The promise is dropped with void, so nothing here waits for the result or would catch a
    // rejection.
    void state.sendResetEmail(emailText.text);
  }

  function saveAndLogin() {
    if (!form.validate()) return;
    void state.saveAndLogin(emailText.text, token.text, password.text);
  }

  return (
    <Form formKey={form}>
      <Label text="Email Address" />
      <MyTextField
        hint="Enter email address"
        keyboardType="email"
        controller={emailText}
        validator={EmailValidator.validate}
        testID="email"
      />
      <Gap size={30} />
      {stage === 'reset' ? (
        <View style={styles.reset}>
          <Gap size={30} />
          <Text style={styles.explain}>
            Enter the token you received in an email and choose a new password
          </Text>
          <Gap size={30} />
          <Label text="Token" />
          <MyTextField
            hint="Enter token"
            keyboardType="number"
            controller={token}
            validator={TokenLabelValidator.validate}
            testID="token"
          />
          <Gap size={30} />
          <Label text="Enter new Password" size={14} />
          <PasswordField controller={password} testID="password" />
          <Gap size={30} />
        </View>
      ) : null}
      <ActionArea
        loading={loading}
        text={stage === 'forgot' ? 'SEND RESET EMAIL' : 'SAVE AND LOGIN'}
        onPressed={stage === 'forgot' ? sendResetEmail : saveAndLogin}
      />
    </Form>
  );
});

const styles = StyleSheet.create({
  reset: { alignItems: 'stretch' },
  explain: { color: colors.text, fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
});
