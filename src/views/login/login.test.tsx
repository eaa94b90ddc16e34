/*
 * Runs the sign-in flow through the real navigator, controller and state, with only the network,
 * the tab shell and the web view replaced. Each test opens the screen from the introduction or
 * from a prepared navigation state, types and presses as a user would, then checks the visible
 * text, the recorded requests and the stored values. The fake service keeps passwords between
 * requests, so an account registered or a password reset in a test can be used to sign in later in
 * that test. Service, controller and stores are renewed before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth';
import { resetFeedbackForTests } from '../../platform/feedback';
import { FeedbackHost } from '../../platform/feedback_host';
import type { HttpRequest } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import { prefs } from '../../platform/prefs';
import { put, resetRegistryForTests } from '../../platform/registry';
import { clearAll, getToken, setToken } from '../../platform/tokens';
import { AppNavigator } from '../../root';
import { fakeHttp, type FakeAnswer } from '../../test_support/http';

// The tab shell is another area's screen; here it only has to show that the gate opened.
jest.mock('react-native-webview', () => {
  // Jest lifts jest.mock above the imports, so the factory has to load react-native itself.
  const { View: MockView } = jest.requireActual('react-native');
  // Passing the props on to a plain view lets a test read the settings the web view was given.
  return { WebView: (props: object) => <MockView testID="native-web-view" {...props} /> };
});
jest.mock('../tabs', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockText>TABS</MockText> };
});

const AUTH = 'https://api.vantle.test/auth/v1/';
const KNOWN = 'known@x.test';

// A small auth service: one account, a PIN of 4321, a reset token of 1234.
function authService(options: { verified?: boolean[] } = {}) {
  // Copied because each profile request removes an entry, which would otherwise empty the caller's
  // array.
  const verified = [...(options.verified ?? [true])];
  const passwords = new Map([[KNOWN, 'right-pw']]);
  const answer = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });
  return fakeHttp((request: HttpRequest) => {
    const path = request.url.replace(AUTH, '');
    // Looked up at request time, so a test can set or clear a fault midway. A faulted request
    // returns before the switch and leaves the stored passwords and the verified queue untouched.
    if (fault?.on === `${request.method} ${path}`) return fault.answer;
    const body = request.body ? JSON.parse(String(request.body)) : {};
    switch (`${request.method} ${path}`) {
      case 'POST user/login': {
        const password = passwords.get(body.email);
        if (password === undefined) return answer({ message: 'User does not exist' }, 404);
        if (password !== body.password) return answer({ message: 'The password is incorrect' }, 401);
        return answer({ data: { token: 'acc', refresh: 'ref' } });
      }
      case 'GET user/profile':
        // Answers are used up in order, one per request. With the default single true, a second
        // profile request would carry no email_verified at all, since JSON drops undefined.
        return answer({
          user: { ID: 'u1', first_name: 'Ann', last_name: 'Lee', email_verified: verified.shift() },
        });
      case 'POST user/phoneverify':
        return answer({ message: 'sent', token: '4321' });
      case 'POST user/register':
        // Storing the password is what lets the sign-in after registration succeed.
        passwords.set(body.email, body.password);
        return answer({ data: { token: 'new' } }, 201);
      case 'POST user/forgot-password':
        return answer({ message: 'sent' });
      case 'POST user/reset-password':
        if (body.token !== '1234') return answer({ message: 'The token is invalid' }, 422);
        passwords.set(body.email, body.password);
        return answer({ message: 'changed' });
      default:
        // A route not listed here fails like a dropped connection instead of passing as an empty
        // success.
        return new Error(`unexpected ${request.method} ${path}`);
    }
  });
}

let http: ReturnType<typeof authService>;
// A fault the fake service answers with on one route until the test clears it.
let fault: { on: string; answer: FakeAnswer } | null = null;

/**
 * Each entry builds its answer on demand, so every test gets its own. The order matters: the
 * registration and reset tests pick entries 0 and 3 by index.
 */
const faults: [string, () => FakeAnswer][] = [
  [
    'an HTML 500',
    () => ({ status: 500, statusText: 'Error', text: '<html><body>Bad gateway</body></html>' }),
  ],
  ['an empty 200', () => ({ text: '' })],
  ['a 204', () => ({ status: 204, statusText: 'No Content', text: '' })],
  ['a dropped connection', () => new TypeError('Network request failed')],
];
let auth: AuthController;

function sent(path: string) {
  // Only for routes that send a JSON body: an undefined body would become the text "undefined" and
  // fail to parse. The URL must match in full.
  return http.requests.filter((r) => r.url === AUTH + path).map((r) => JSON.parse(String(r.body)));
}

async function openLogin() {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
      <FeedbackHost />
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByText('SIGN IN'));
  await screen.findByText('Welcome');
}

/**
 * Returns as soon as the button is pressed; the caller has to wait for the next step's text before
 * going on.
 */
async function checkEmail(email: string) {
  fireEvent.changeText(screen.getByTestId('email'), email);
  fireEvent.press(screen.getByText('CONTINUE'));
}

async function typeAndPress(fields: Record<string, string>, button: string) {
  // Fields that are not named keep their text, so a second call can correct just one of them.
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
  // Found by role because the header can carry the same words, as CREATE ACCOUNT does on the last
  // registration form.
  fireEvent.press(screen.getByRole('button', { name: button }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await clearAll();
  resetRegistryForTests();
  resetFeedbackForTests();
  http = authService();
  // Must come after the registry reset and before rendering, because LoginScreenState looks the
  // controller up when the screen is created.
  auth = put(new AuthController());
  runInAction(() => (auth.isStarting = false));
});

afterEach(() => {
  // The fault is shared by the whole file and would otherwise break the next test's requests.
  fault = null;
  http.restore();
  jest.restoreAllMocks();
});

describe('email check', () => {
  it('refuses an empty email and sends nothing', async () => {
    await openLogin();
    // Two spaces count as empty, so the validator does not accept blank text.
    await checkEmail('  ');
    expect(await screen.findByText('Email cannot be empty')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [KNOWN, 'Welcome Back', 0],
    ['new@x.test', 'Mobile', 1],
  ])('sends %s on to the step that fits', async (email, heading, titled) => {
    await openLogin();
    await checkEmail(email);
    expect(await screen.findByText(heading)).toBeTruthy();
    // At this point the words can only be the header title: registration opens on the phone stage,
    // whose button reads differently. The password step has an empty title, hence 0.
    expect(screen.queryAllByText('CREATE ACCOUNT')).toHaveLength(titled);
    // A partial match, since the check also sends a password that this test does not pin down.
    expect(sent('user/login')[0]).toMatchObject({ email, remember: true });
  });
});

describe('password step', () => {
  beforeEach(async () => {
    await openLogin();
    await checkEmail(KNOWN);
    await screen.findByText('Welcome Back');
  });

  it('refuses two characters and sends three', async () => {
    await typeAndPress({ password: 'ab' }, 'LOGIN');
    expect(await screen.findByText('Password should be at least 6 characters')).toBeTruthy();
    // The one request is the email check from the setup, so the refused password sent nothing. The
    // accepted one raises the count to 2.
    expect(sent('user/login')).toHaveLength(1);

    await typeAndPress({ password: 'abc' }, 'LOGIN');
    await waitFor(() => expect(sent('user/login')).toHaveLength(2));
    expect(sent('user/login')[1]).toEqual({ email: KNOWN, password: 'abc', remember: true });
  });

  it('shows the service message on a wrong password and stays for another try', async () => {
    await typeAndPress({ password: 'wrong-pw' }, 'LOGIN');
    expect(await screen.findByText('The password is incorrect')).toBeTruthy();
    // "Login" is the title of the message and "LOGIN" the button, which shows that the step is
    // still open.
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    // Null means the flag was never written, which is stricter than finding it false.
    expect(await prefs.getBool('LOGGEDIN')).toBeNull();
  });

  it('signs in, closes the sign-in screen and shows the tabs', async () => {
    await typeAndPress({ password: 'right-pw' }, 'LOGIN');
    expect(await screen.findByText('TABS')).toBeTruthy();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    expect(await prefs.getBool('LOGGEDIN')).toBe(true);
    // The id comes from the profile answer, so this also shows that the profile was read during
    // sign-in.
    expect(auth.userId).toBe('u1');
  });

  it('hides the password again after two taps on the eye', async () => {
    // Queried again for each check, so the props belong to the latest render.
    const field = () => screen.getByTestId('password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('resets the password with the emailed token and signs in with the new one', async () => {
    fireEvent.press(screen.getByText('Forgot password? Send reset token'));
    expect(await screen.findByText('I have reset my password. Login?')).toBeTruthy();
    expect(screen.getByText('RESET PASSWORD')).toBeTruthy();
    fireEvent.press(screen.getByText('SEND RESET EMAIL'));
    await screen.findByText('Enter the token you received in an email and choose a new password');
    // No email is typed on this step; the address comes from the one entered at the email check.
    expect(sent('user/forgot-password')).toEqual([{ email: KNOWN }]);

    // Five digits are refused on the device, before any reset request.
    await typeAndPress({ token: '12345', password: 'fresh-pw' }, 'SAVE AND LOGIN');
    expect(await screen.findByText('Please check token. Needs to be 4 digits')).toBeTruthy();
    expect(sent('user/reset-password')).toHaveLength(0);

    // Only the token is replaced; the password typed before must still be in its field. The
    // sign-in that follows works because the reset stored fresh-pw in the fake service.
    await typeAndPress({ token: '1234' }, 'SAVE AND LOGIN');
    expect(await screen.findByText('TABS')).toBeTruthy();
    expect(sent('user/reset-password')).toEqual([{ email: KNOWN, token: '1234', password: 'fresh-pw' }]);
    expect(await getToken('BEARER_TOKEN')).toBe('acc');
  });
});

describe('registration', () => {
  // Walks through email, phone and PIN, waiting for each stage's text, because the next field does
  // not exist until the stage has changed.
  async function toAccountForm() {
    await openLogin();
    await checkEmail('new@x.test');
    await screen.findByText('Mobile');
    await typeAndPress({ phone: '082 555 0101' }, 'VERIFY PHONE NUMBER');
    await screen.findByText('Enter Pin from SMS');
    // 4321 is the code the fake service returned for the phone number, and confirmPin compares the
    // two as strings.
    await typeAndPress({ pin: '4321' }, 'CONFIRM PIN');
    await screen.findByText('First Name');
  }

  it('refuses a wrong PIN, and resending keeps the number', async () => {
    await openLogin();
    await checkEmail('new@x.test');
    await screen.findByText('Mobile');
    await typeAndPress({ phone: '082 555 0101' }, 'VERIFY PHONE NUMBER');
    await screen.findByText('Enter Pin from SMS');
    await typeAndPress({ pin: '1111' }, 'CONFIRM PIN');
    expect(await screen.findByText('Incorect Pin')).toBeTruthy();
    expect(screen.getByText('Please check pin in sms and try again')).toBeTruthy();

    // Resending goes back to the phone stage instead of sending at once, so the user can correct
    // the number.
    fireEvent.press(screen.getByText('Did not recieve SMS? Resend SMS '));
    expect((await screen.findByTestId('phone')).props.value).toBe('082 555 0101');
  });

  it("shows the service's refusal of a phone number and stays to take another", async () => {
    await openLogin();
    await checkEmail('new@x.test');
    await screen.findByText('Mobile');
    // A 400 with a message is a refusal, not a fault: the service's own words are shown and the
    // stage does not advance.
    fault = {
      on: 'POST user/phoneverify',
      answer: { status: 400, text: JSON.stringify({ message: 'Please enter a valid phone number' }) },
    };
    await typeAndPress({ phone: '123' }, 'VERIFY PHONE NUMBER');
    expect(await screen.findByText('Please enter a valid phone number')).toBeTruthy();
    expect(screen.queryByText('Enter Pin from SMS')).toBeNull();
    expect(screen.getByTestId('phone').props.value).toBe('123');

    fault = null;
    await typeAndPress({ phone: '082 555 0101' }, 'VERIFY PHONE NUMBER');
    expect(await screen.findByText('Enter Pin from SMS')).toBeTruthy();
  });

  it('registers with the changed email, then signs in once the email is verified', async () => {
    http.restore();
    // The first tap on confirm reads false and the second reads true; the last true is left for
    // the profile read during the sign-in that follows.
    http = authService({ verified: [false, true, true] });
    await toAccountForm();
    // The form starts with the checked email; the test then replaces it to show that the edited
    // address is the one registered.
    expect(screen.getByTestId('email').props.value).toBe('new@x.test');

    await typeAndPress(
      { 'first-name': 'Ann', 'last-name': 'Lee', email: 'ann@x.test', password: 'pw1' },
      'CREATE ACCOUNT',
    );
    expect(await screen.findByText('ann@x.test')).toBeTruthy();
    // The brand is not among the fields that createAccount passes on; it is added further down, in
    // the controller.
    expect(sent('user/register')).toEqual([
      {
        first_name: 'Ann',
        last_name: 'Lee',
        phone: '082 555 0101',
        email: 'ann@x.test',
        password: 'pw1',
        brand: 'Vantle',
      },
    ]);

    // An unverified profile ends the attempt without signing in and leaves the stage as it is, so
    // the same button can be pressed again.
    fireEvent.press(screen.getByText('CONFIRM VERIFICATION'));
    expect(await screen.findByText('We could not verify your email!')).toBeTruthy();

    fireEvent.press(screen.getByText('CONFIRM VERIFICATION'));
    expect(await screen.findByText('TABS')).toBeTruthy();
    expect(screen.getByText('Welcome to VANTLE! Your email has been verified!')).toBeTruthy();
    expect(sent('user/login').at(-1)).toEqual({ email: 'ann@x.test', password: 'pw1', remember: true });
  });

  it('checks every field of the account form before sending', async () => {
    await toAccountForm();
    // One press has to report all four fields: a one-letter first name, a blank last name, a
    // malformed email and a password left untouched.
    await typeAndPress({ 'first-name': 'A', 'last-name': ' ', email: 'nope' }, 'CREATE ACCOUNT');
    for (const message of [
      'Please enter your first name',
      'Last name can not be empty',
      'Please enter a valid email',
      'Password  can not be empty',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(sent('user/register')).toHaveLength(0);
  });
});

describe('a path to the sign-in', () => {
  // Starts with Login already on top of Root, as when a link leads there, so the introduction is
  // skipped.
  function renderAt(signedIn: { isGuest: boolean }) {
    // Both flags change in one action, so observers never see the customer logged in with the
    // guest flag still outdated.
    runInAction(() => {
      auth.isLoggedIn = true;
      auth.isGuest = signedIn.isGuest;
    });
    render(
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Login' }] }}
        >
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  it('sends a signed-in customer home and keeps the sign-in', async () => {
    await setToken('BEARER_TOKEN', 'kept');
    renderAt({ isGuest: false });
    expect(await screen.findByText('TABS')).toBeTruthy();
    // Login must be gone from the stack, not just covered, or going back would return to it. The
    // removal may come after the tabs appear, hence the wait.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']));
    expect(await getToken('BEARER_TOKEN')).toBe('kept');
    // Being sent home neither signs in again nor asks the service anything.
    expect(http.requests).toHaveLength(0);
  });

  it('lets a guest sign in', async () => {
    renderAt({ isGuest: true });
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

it('opens the terms from the email check', async () => {
  await openLogin();
  fireEvent.press(
    screen.getByText('By continuing you agree with the terms & conditions. Tap here to view. '),
  );
  expect(await screen.findByText('Terms & Conditions')).toBeTruthy();
  expect(screen.getByTestId('native-web-view').props).toMatchObject({
    source: { uri: 'https://api.vantle.test/dev/terms' },
    javaScriptEnabled: false,
    mediaPlaybackRequiresUserAction: true,
  });
});

describe('a failed request on a sign-in step', () => {
  // The title is the one the state passes to its step. Text matches are case-sensitive, so "Login"
  // does not find the LOGIN button.
  async function expectTryAgain(title: string, button: string) {
    expect(await screen.findByText('Please try again')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The spinner has given the button back.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  }

  // The empty 200 and the 204 have success codes but no body to read, and still have to end as
  // failures.
  it.each(faults)('stops the LOGIN spinner after %s, and the next tap signs in', async (_, answer) => {
    await openLogin();
    await checkEmail(KNOWN);
    await screen.findByText('Welcome Back');
    // Set only after the email check, which posts to the same route and would otherwise fail
    // first.
    fault = { on: 'POST user/login', answer: answer() };
    await typeAndPress({ password: 'right-pw' }, 'LOGIN');
    await expectTryAgain('Login', 'LOGIN');

    fault = null;
    // Nothing is typed again, so this also proves that the password survived the failure.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('TABS')).toBeTruthy();
  });

  it.each(faults)('stops the email check after %s, and the next tap goes on', async (_, answer) => {
    await openLogin();
    fault = { on: 'POST user/login', answer: answer() };
    await checkEmail(KNOWN);
    await expectTryAgain('Login', 'CONTINUE');

    fault = null;
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  it.each([faults[0], faults[3]])('stops the registration after %s, keeping the form', async (_, answer) => {
    await openLogin();
    await checkEmail('new@x.test');
    await screen.findByText('Mobile');
    await typeAndPress({ phone: '082 555 0101' }, 'VERIFY PHONE NUMBER');
    await screen.findByText('Enter Pin from SMS');
    await typeAndPress({ pin: '4321' }, 'CONFIRM PIN');
    await screen.findByText('First Name');
    fault = { on: 'POST user/register', answer: answer() };
    await typeAndPress(
      { 'first-name': 'Ann', 'last-name': 'Lee', email: 'ann@x.test', password: 'pw1' },
      'CREATE ACCOUNT',
    );
    await expectTryAgain('Register', 'CREATE ACCOUNT');
    // The stage advances only on success, so the form stays mounted with what was typed.
    expect(screen.getByTestId('first-name').props.value).toBe('Ann');
  });

  it.each([faults[0], faults[3]])('stops the reset request after %s', async (_, answer) => {
    await openLogin();
    await checkEmail(KNOWN);
    await screen.findByText('Welcome Back');
    fireEvent.press(screen.getByText('Forgot password? Send reset token'));
    await screen.findByText('SEND RESET EMAIL');
    fault = { on: 'POST user/forgot-password', answer: answer() };
    fireEvent.press(screen.getByText('SEND RESET EMAIL'));
    // The reset stage is still the first one, so the same button is there to try again.
    await expectTryAgain('Reset Password', 'SEND RESET EMAIL');
  });
});
