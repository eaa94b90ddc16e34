import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { askToTryAgain } from './parts';
import { AuthController, isEmailVerified } from '../../controllers/auth';
import { showAlert, showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';

export type LoginPage = 'checkemail' | 'login' | 'signup' | 'password';
export type RegisterStage = 'verifymobile' | 'verifypin' | 'register' | 'verifyEmail';
export type PasswordResetStage = 'forgot' | 'reset';

const titles: Record<LoginPage, string> = {
  checkemail: '',
  login: '',
  signup: 'CREATE ACCOUNT',
  password: 'RESET PASSWORD',
};

const verifiedBarMs = 1200;

// The sign-in screen's state: which step shows, for which email, and each step's progress. Made
// once per sign-in screen; the step components read it. Every request runs through `step`, so a
// fault always ends the spinner and says "Please try again" in the step's banner.
export class LoginScreenState {
  page: LoginPage = 'checkemail';
  email = '';
  loading = false;
  registerStage: RegisterStage = 'verifymobile';
  resetStage: PasswordResetStage = 'forgot';
  /** The code texted to the phone; undefined when the answer named none, so no PIN matches. */
  private expectedCode: string | undefined = '';

  constructor(private readonly auth: AuthController = find(AuthController)) {
    makeObservable(this, {
      page: observable,
      email: observable,
      loading: observable,
      registerStage: observable,
      resetStage: observable,
      title: computed,
      setPage: action,
      setLoading: action,
      setRegisterStage: action,
    });
  }

  get title(): string {
    return titles[this.page];
  }

  // Each step starts at its beginning whenever it is opened again.
  setPage(page: LoginPage, email = this.email): void {
    this.page = page;
    this.email = email;
    if (page === 'signup') this.registerStage = 'verifymobile';
    if (page === 'password') this.resetStage = 'forgot';
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setRegisterStage(stage: RegisterStage): void {
    this.registerStage = stage;
  }

  private async step<T>(
    title: 'Login' | 'Register' | 'Reset Password',
    request: () => Promise<T>,
    spinner = true,
  ): Promise<{ done: true; value: T } | { done: false }> {
    if (spinner) this.setLoading(true);
    try {
      const value = await request();
      return { done: true, value };
    } catch (error) {
      askToTryAgain(title, error);
      return { done: false };
    } finally {
      if (spinner) this.setLoading(false);
    }
  }

  /** Sends the email on to the password step or to registration. */
  async checkEmail(email: string): Promise<void> {
    const result = await this.step('Login', () => this.auth.checkEmail(email));
    if (result.done) this.setPage(result.value ? 'login' : 'signup', email);
  }

  /** A successful sign-in closes the sign-in screen from the controller. */
  async signIn(password: string): Promise<void> {
    await this.step('Login', () => this.auth.loginWithEmailAndPassword(this.email, password));
  }

  async verifyPhone(phone: string): Promise<void> {
    const result = await this.step('Register', () => this.auth.verifyPhoneNumber(phone), false);
    // A refused number stays on this stage: no PIN could ever match.
    if (!result.done || result.value === false) return;
    this.expectedCode = result.value;
    this.setRegisterStage('verifypin');
  }

  confirmPin(pin: string): void {
    if (this.expectedCode !== undefined && pin === this.expectedCode) this.setRegisterStage('register');
    else showAlert('Incorect Pin', 'Please check pin in sms and try again', { error: true });
  }

  async createAccount(fields: {
    firstName: string;
    lastName: string;
    email: string;
    password: string;
    phone: string;
  }): Promise<void> {
    const result = await this.step('Register', () =>
      this.auth.registerWithEmai(
        fields.firstName,
        fields.lastName,
        fields.email,
        fields.password,
        fields.phone,
      ),
    );
    if (result.done && result.value) this.setRegisterStage('verifyEmail');
  }

  /** Signs the new customer in once the emailed link was followed. */
  async confirmVerification(email: string, password: string): Promise<void> {
    await this.step(
      'Register',
      async () => {
        const profile = await this.auth.checkProfileForVerifiedEmail();
        if (!isEmailVerified(profile)) {
          showMessage('We could not verify your email!', verifiedBarMs, { error: true });
          return;
        }
        showMessage('Welcome to VANTLE! Your email has been verified!', verifiedBarMs);
        await this.auth.loginWithEmailAndPassword(email, password);
      },
      false,
    );
  }

  async sendResetEmail(email: string): Promise<void> {
    const result = await this.step('Reset Password', () => this.auth.resetPasswordSendEmail(email));
    if (result.done && result.value) runInAction(() => (this.resetStage = 'reset'));
  }

  async saveAndLogin(email: string, token: string, password: string): Promise<void> {
    await this.step('Reset Password', async () => {
      if (await this.auth.setNewPassword(email, token, password)) {
        await this.auth.loginWithEmailAndPassword(email, password);
      }
    });
  }
}
