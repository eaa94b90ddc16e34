import { observer } from 'mobx-react-lite';
import { Keyboard } from 'react-native';

import type { LoginScreenState } from './login_state';
import { ActionArea, Gap, Heading, Label, PasswordField } from './parts';
import { Form, useFormKey, useTextController } from '../components/my_text_field';

// The password step for an email that has an account. A successful sign-in closes the sign-in
// screen from the controller, which reveals the tabs.
export const LoginSection = observer(function LoginSection({ state }: { state: LoginScreenState }) {
  const form = useFormKey();
  const password = useTextController();

  function signIn() {
    Keyboard.dismiss();
    if (!form.validate()) return;
    void state.signIn(password.text);
  }

  return (
    <Form formKey={form}>
      <Heading text="Welcome Back" size={36} />
      <Gap size={60} />
      <Label text="Password" size={14} />
      <PasswordField controller={password} testID="password" />
      <Gap size={30} />
      <ActionArea loading={state.loading} text="Login" onPressed={signIn} />
    </Form>
  );
});
