/*
 * Runs the whole navigator through two sign-ins to check that signing out drops the first
 * customer's data. A fake back end tells the customers apart by their bearer token, so one set of
 * routes serves both. The test signs in as Alex, fills the orders button, the notification panel
 * and the profile, signs out, then signs in as Sam and looks for leftovers. The registry and the
 * stored tokens are emptied before the test, since both outlive a render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { PushController } from '../../controllers/push';
import { resetHttpHandler } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import { find, put, resetRegistryForTests } from '../../platform/registry';
import { clearAll } from '../../platform/tokens';
import { AppNavigator } from '../../root';
import { byKey, json, serve } from '../../test_support/http';

// The home page here is only its notification panel: what matters is what it still shows.
jest.mock('../home', () => {
  // Jest lifts this call above the imports, so the factory fetches its modules itself instead of
  // using imported names.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { HomeMessage } = jest.requireActual<typeof import('../home/home_message')>('../home/home_message');
  return {
    __esModule: true,
    default: () => (
      <>
        <Text>home page</Text>
        <HomeMessage />
      </>
    ),
  };
});
jest.mock('../favorites', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/badge', () => ({ removeBadge: async () => undefined }));
jest.setTimeout(30000);

const customers = {
  'tok-a': { first_name: 'Alex', last_name: 'Jacobs', email: 'alex@x.test' },
  'tok-b': { first_name: 'Sam', last_name: 'Dube', email: 'sam@x.test' },
};
const openOrder = {
  ID: 'c1',
  uid: 'u1',
  order_date: '',
  store_name: 'Fresh',
  amount: 120,
  status: 'PICKING',
};

beforeEach(async () => {
  resetRegistryForTests();
  await clearAll();
  serve(
    byKey((key, request) => {
      // Login hands out tok-a or tok-b, and later requests carry it back here: "Bearer tok-b"
      // becomes tok-b, which picks Sam from the table.
      const bearer = request.headers.find(([name]) => name === 'Authorization')?.[1].replace('Bearer ', '');
      if (key === 'POST user/login') {
        const { email } = JSON.parse(String(request.body)) as { email: string };
        return json({ data: { token: email === 'alex@x.test' ? 'tok-a' : 'tok-b', refresh: 'r' } });
      }
      if (key === 'GET user/profile') {
        const user = customers[bearer as keyof typeof customers];
        return json({
          user: { ID: bearer, ...user },
          default_address: { ID: 'a', label: 'Home', full_address: 'x' },
        });
      }
      // The first customer has an open order; the next customer's bag has not answered yet.
      if (key === 'GET user/cart') {
        // The promise never settles, so an orders button seen after the second login could only
        // come from the first customer's data.
        return bearer === 'tok-a'
          ? json({ item_count: 0, orders: [openOrder] })
          : new Promise<never>(() => {});
      }
      return undefined;
    }),
    { cut: 'version' },
  );
});
afterEach(() => resetHttpHandler());

it('after signing out and in as another customer nothing of the first one shows', async () => {
  const auth = put(new AuthController());
  // Start-up is marked as finished by hand, and the first page can then show the login screen.
  runInAction(() => (auth.isStarting = false));
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
  await screen.findByText('VANTLE IT!');

  await act(() => auth.loginWithEmailAndPassword('alex@x.test', 'pw'));
  expect(await screen.findByRole('button', { name: 'Your orders' })).toBeOnTheScreen();
  // The id is that of the open order above.
  act(() => find(PushController).setMessage('Order update', 'Your shopper has started', 'c1'));
  expect(screen.getByText('ORDER UPDATE')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tabs-item-4'));
  await screen.findByText('Alex Jacobs');
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // String names match by case, so this is a second button, which must be there as soon as the
  // first press is handled.
  fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
  expect(await screen.findByText('VANTLE IT!')).toBeOnTheScreen();

  await act(() => auth.loginWithEmailAndPassword('sam@x.test', 'pw'));
  await screen.findByText('home page');
  expect(screen.getByRole('button', { name: 'Open shopping bag' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Your orders' })).toBeNull();
  expect(screen.queryByText('ORDER UPDATE')).toBeNull();
  fireEvent.press(screen.getByTestId('tabs-item-4'));
  await waitFor(() => expect(screen.getByText('Sam Dube')).toBeOnTheScreen());
  // Hidden elements count too: a covered screen still holding the old name would fail here.
  expect(screen.queryByText('Alex Jacobs', { includeHiddenElements: true })).toBeNull();
});
