import { useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { AuthController } from '../../controllers/auth';
import { find } from '../../platform/registry';
import { Form, MyTextField, useFormKey, useTextController } from '../components/my_text_field';
import { EmailValidator } from '../components/validators';
import { ActionArea, askToTryAgain, Gap, Heading, Label, TermsLink, stepStyles } from './parts';

export type CheckEmailProps = { onDone: (next: 'login' | 'signup', email: string) => void };

// Asks the service whether the email has an account, to choose between signing in and registering.
export function CheckEmail({ onDone }: CheckEmailProps) {
  const auth = find(AuthController);
  const form = useFormKey();
  const email = useTextController();
  const [loading, setLoading] = useState(false);

  async function next() {
    if (!form.validate()) return;
    Keyboard.dismiss();
    setLoading(true);
    let known: boolean;
    try {
      known = await auth.checkEmail(email.text);
    } catch (error) {
      setLoading(false);
      askToTryAgain('Login', error);
      return;
    }
    onDone(known ? 'login' : 'signup', email.text);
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
      <ActionArea loading={loading} text="CONTINUE" onPressed={next} />
      <Gap size={30} />
      <TermsLink text="By continuing you agree with the terms & conditions. Tap here to view. " />
    </Form>
  );
}
