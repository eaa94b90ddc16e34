import { useState } from 'react';
import { Keyboard } from 'react-native';

import { AuthController, isEmailVerified } from '../../controllers/auth';
import { showAlert, showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { Form, useFormKey, useTextController } from '../components/my_text_field';
import { AccountForm, VerifyEmail, VerifyMobile, VerifyPin } from './register_stages';
import { askToTryAgain } from './parts';

export type RegisterStage = 'verifymobile' | 'verifypin' | 'register' | 'verifyEmail';

const verifiedBarMs = 1200;

// Registration for an email without an account: phone number, SMS PIN, the account form, and
// the confirmation that the emailed link was followed, after which the new customer is signed in.
export function RegisterSection({ email }: { email: string }) {
  const auth = find(AuthController);
  const form = useFormKey();
  const phone = useTextController();
  const pin = useTextController();
  const fields = {
    firstName: useTextController(),
    lastName: useTextController(),
    email: useTextController(email),
    password: useTextController(),
  };
  const [stage, setPageState] = useState<RegisterStage>('verifymobile');
  const [loading, setLoading] = useState(false);
  const [expectedCode, setExpectedCode] = useState<string | undefined>('');

  async function verifyPhone() {
    try {
      setExpectedCode(await auth.verifyPhoneNumber(phone.text));
      setPageState('verifypin');
    } catch (error) {
      askToTryAgain('Register', error);
    }
  }

  function confirmPin() {
    // Without a code in the answer no typed PIN can match.
    if (expectedCode !== undefined && pin.text === expectedCode) setPageState('register');
    else showAlert('Incorect Pin', 'Please check pin in sms and try again');
  }

  async function createAccount() {
    Keyboard.dismiss();
    if (!form.validate()) return;
    setLoading(true);
    try {
      const registered = await auth.registerWithEmai(
        fields.firstName.text,
        fields.lastName.text,
        fields.email.text,
        fields.password.text,
        phone.text,
      );
      setLoading(false);
      if (registered) setPageState('verifyEmail');
    } catch (error) {
      setLoading(false);
      askToTryAgain('Register', error);
    }
  }

  async function confirmVerification() {
    try {
      const profile = await auth.checkProfileForVerifiedEmail();
      if (!isEmailVerified(profile)) {
        showMessage('We could not verify your email!', verifiedBarMs);
        return;
      }
      showMessage('Welcome to VANTLE! Your email has been verified!', verifiedBarMs);
      await auth.loginWithEmailAndPassword(fields.email.text, fields.password.text);
    } catch (error) {
      askToTryAgain('Register', error);
    }
  }

  switch (stage) {
    case 'verifymobile':
      return <VerifyMobile phone={phone} loading={loading} onPressed={verifyPhone} />;
    case 'verifypin':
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
}
