/*
 * Drives the account page inside a rendered navigation stack, so that a press runs the real page
 * state and the result shows on the screen, in the current route or in the auth controller. Each
 * test starts with a reset registry, a stored token and a controller marked as signed in. `open`
 * then waits for the served profile to reach the screen before anything is pressed. A test that
 * needs another answer changes the mock or calls `serve` again before the step that reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AcccountPage } from './account';
import { AuthController } from '../../controllers/auth';
import { resetHttpHandler } from '../../platform/http';
import { back, currentRouteName } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import { setToken } from '../../platform/tokens';
import { byKey, serve } from '../../test_support/http';
import { profileOf } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

// The avatar is decoration inside the button that names it.
const hidden = { includeHiddenElements: true };

// Jest lifts this call above the imports, so the page state already gets the mock when it imports
// `appVersion`. The null answer leaves its default version standing.
jest.mock('../../platform/app_info', () => ({ appVersion: jest.fn(() => null) }));
jest.setTimeout(20000);

const { appVersion } = jest.requireMock<{ appVersion: jest.Mock }>('../../platform/app_info');

beforeEach(async () => {
  resetRegistryForTests();
  await setToken('BEARER_TOKEN', 'acc');
  appVersion.mockReturnValue(null);
  serve(
    byKey((key) =>
      key === 'GET user/profile'
        ? profileOf({ first_name: 'thandi', last_name: 'mokoena', phone: '082 123 4567', avatar: '' })
        : undefined,
    ),
    { cut: 'version' },
  );
  // Signs in by setting the flags, with no login request. The registry was reset first, so this is
  // the controller that the page will find.
  runInAction(() => Object.assign(find(AuthController), { isLoggedIn: true, isStarting: false }));
});
afterEach(() => resetHttpHandler());

async function open() {
  await renderStack('Root', { component: AcccountPage, real: areas.account });
  // The page first draws a placeholder user, so the name on screen is the sign that the profile
  // answer has arrived.
  await screen.findByText('thandi mokoena');
}

describe('the account menu', () => {
  it('shows the customer with the initials in capitals when there is no picture', async () => {
    await open();
    // The served names are in lower case, so "TM" shows that the initials are raised while the
    // name stays as sent.
    expect(within(screen.getByTestId('avatar-initials', hidden)).getByText('TM', hidden)).toBeOnTheScreen();
    expect(screen.getByText('082 123 4567')).toBeOnTheScreen();
  });

  it.each([
    ['Addresses', 'AddressList'],
    ['Payment Cards', 'CardList'],
    ['Orders', 'OrdersPage'],
    ['Profile', 'ProfilePage'],
    ['Credits', 'CreditsPage'],
    ['Need Help ? Call Us', 'CallPage'],
    ['F.A.Q', 'FaqsPage'],
    ['Terms and Conditions', 'TermsPage'],
  ])('"%s" opens %s', async (entry, route) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });

  it('shows the version the platform names, "1.0.1" when it names none, and the row opens nothing', async () => {
    await open();
    expect(screen.getByText('Version: 1.0.1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Version/ })).toBeNull();
    // The page reads the version once for each mount, so the new answer shows only after the
    // unmount and a second `open`.
    appVersion.mockReturnValue('2.4.0');
    screen.unmount();
    await open();
    expect(screen.getByText('Version: 2.4.0')).toBeOnTheScreen();
  });

  it('reloads the customer when the profile page closes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('account-customer'));
    await waitFor(() => expect(currentRouteName()).toBe('ProfilePage'));
    // The new record must be served before `back`, since closing the profile page is what makes
    // the account page ask again.
    serve(
      byKey((key) =>
        key === 'GET user/profile' ? profileOf({ first_name: 'Thandi', last_name: 'Dube' }) : undefined,
      ),
      { cut: 'version' },
    );
    act(() => back());
    expect(await screen.findByText('Thandi Dube')).toBeOnTheScreen();
  });
});

describe('the logout sheet', () => {
  it('"CANCEL" closes the sheet and leaves the customer signed in', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(find(AuthController).isLoggedIn).toBe(true);
  });

  it('"LOGOUT" closes the sheet first and signs out 300 ms later', async () => {
    await open();
    // Fake timers start after `open`, which waits on real ones, but before the press that sets the
    // sign-out timer.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
      expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
      // 299 ms is the last moment at which the customer must still be signed in; the 1 ms after it
      // completes the 300.
      await act(async () => jest.advanceTimersByTime(299));
      expect(find(AuthController).isLoggedIn).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      // `waitFor` below needs real time, and a failed check above must not leave fake timers to
      // the next test.
      jest.useRealTimers();
    }
    await waitFor(() => expect(find(AuthController).isLoggedIn).toBe(false));
  });
});

it('a guest sees only "Login", which leaves guest mode', async () => {
  // `isLoggedIn` is still true from the setup, which shows that guest mode alone decides what the
  // page draws.
  runInAction(() => (find(AuthController).isGuest = true));
  await renderStack('Root', { component: AcccountPage, real: areas.account });
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  expect(screen.queryByText('Logout')).toBeNull();
  await waitFor(() => expect(find(AuthController)).toMatchObject({ isGuest: false, isLoggedIn: false }));
});
