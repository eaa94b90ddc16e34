/*
 * Runs registration by drawing the one view that matches state.registerStage and wiring its button
 * to the state's call for that step. The text controllers are held here, above the step views, so
 * what is typed in one step can be sent in a later one. The state object moves the steps forward;
 * the one stage set directly here is the return from the PIN to the phone number.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard } from 'react-native';

import type { LoginScreenState, RegisterStage } from './login_state';
import { AccountForm, VerifyEmail, VerifyMobile, VerifyPin } from './register_stages';
import { Form, useFormKey, useTextController } from '../components/my_text_field';

export type { RegisterStage };

// Registration for an email without an account: phone number, SMS PIN, the account form, and
// the confirmation that the emailed link was followed, after which the new customer is signed in.
export const RegisterSection = observer(function RegisterSection({ state }: { state: LoginScreenState }) {
  const form = useFormKey();
  const phone = useTextController();
  const pin = useTextController();
  const fields = {
    firstName: useTextController(),
    lastName: useTextController(),
    email: useTextController(state.email),
    password: useTextController(),
  };
  const { loading } = state;
  const setPageState = (stage: RegisterStage) => state.setRegisterStage(stage);
  const verifyPhone = () => void state.verifyPhone(phone.text);
  const confirmPin = () => state.confirmPin(pin.text);
  const confirmVerification = () => void state.confirmVerification(fields.email.text, fields.password.text);

  function createAccount() {
    Keyboard.dismiss();
    if (!form.validate()) return;
    // The phone number was typed two steps earlier; its controller outlives that step's view.
    void state.createAccount({
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      email: fields.email.text,
      password: fields.password.text,
      phone: phone.text,
    });
  }

  // Every hook runs above this switch, because the cases return different views and React needs
  // the same hook calls on each render.
  switch (state.registerStage) {
    case 'verifymobile':
      return <VerifyMobile phone={phone} loading={loading} onPressed={verifyPhone} />;
    case 'verifypin':
      // Resend sends nothing itself: it goes back to the phone step, whose button makes the
      // request.
      return (
        <VerifyPin
          pin={pin}
          loading={loading}
          onPressed={confirmPin}
          onResend={() => setPageState('verifymobile')}
        />
      );
    case 'register':
      return (
        <Form formKey={form}>
          <AccountForm fields={fields} loading={loading} onPressed={createAccount} />
        </Form>
      );
    case 'verifyEmail':
      return <VerifyEmail email={fields.email.text} onPressed={confirmVerification} />;
  }
});
