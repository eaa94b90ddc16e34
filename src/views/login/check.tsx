/*
 * Shows the first step of signing in: an email field whose text is validated here and then handed
 * to the shared LoginScreenState. The state makes the request and changes its page, which makes
 * the parent screen swap this step for the next one.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Text } from 'react-native';

import type { LoginScreenState } from './login_state';
import { ActionArea, Gap, Heading, Label, TermsLink, stepStyles } from './parts';
import { Form, MyTextField, useFormKey, useTextController } from '../components/my_text_field';
import { EmailValidator } from '../components/validators';

export type CheckEmailProps = { state: LoginScreenState };

// Asks the service whether the email has an account, to choose between signing in and registering.
export const CheckEmail = observer(function CheckEmail({ state }: CheckEmailProps) {
  const form = useFormKey();
  // The typed text lives in this controller and reaches state.email only when the check succeeds.
  const email = useTextController(state.email);

  function next() {
    // An invalid email stops here, before the keyboard closes or a request is sent.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // Not awaited: the state catches a failed request itself, and its loading flag drives the
    // button.
    void state.checkEmail(email.text);
  }

  return (
    <Form formKey={form}>
      <Heading text="Welcome" size={36} />
      <Gap size={30} />
      <Text style={stepStyles.grey}>Lets check if you can login or if you need to create an account </Text>
      <Gap size={30} />
      <Label text="Email Address" />
      <MyTextField
        hint="Enter email address"
        keyboardType="email"
        controller={email}
        validator={EmailValidator.validate}
        testID="email"
      />
      <Gap size={30} />
      <ActionArea loading={state.loading} text="CONTINUE" onPressed={next} />
      <Gap size={30} />
      <TermsLink text="By continuing you agree with the terms & conditions. Tap here to view. " />
    </Form>
  );
});
