import { useState } from 'react';
import { Keyboard } from 'react-native';

import { AuthController } from '../../controllers/auth';
import { find } from '../../platform/registry';
import { Form, useFormKey, useTextController } from '../components/my_text_field';
import { ActionArea, askToTryAgain, Gap, Heading, Label, PasswordField } from './parts';

// The password step for an email that has an account. A successful sign-in closes the sign-in
// screen from the controller, which reveals the tabs.
export function LoginSection({ email }: { email: string }) {
  const auth = find(AuthController);
  const form = useFormKey();
  const password = useTextController();
  const [loading, setLoading] = useState(false);

  async function signIn() {
    Keyboard.dismiss();
    if (!form.validate()) return;
    setLoading(true);
    try {
      await auth.loginWithEmailAndPassword(email, password.text);
    } catch (error) {
      askToTryAgain('Login', error);
    }
    setLoading(false);
  }

  return (
    <Form formKey={form}>
      <Heading text="Welcome Back" size={36} />
      <Gap size={60} />
      <Label text="Password" size={14} />
      <PasswordField controller={password} testID="password" />
      <Gap size={30} />
      <ActionArea loading={loading} text="Login" onPressed={signIn} />
    </Form>
  );
}
