/*
 * Renders the navigator with real controllers and checks that the first screen follows the sign-in
 * state, both at first render and while mounted. Most tests register an `AuthController`, set its
 * observable flags and then render; the analytics test renders the whole app and lets it register
 * its own. The registry is shared by the module, so it is emptied before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/auth';
import { MyApp } from './main';
import { navigationRef } from './platform/navigation';
import { find, put, resetRegistryForTests } from './platform/registry';
import { AppNavigator } from './root';

// The factory runs before this module's imports are ready, so it fetches `Text` itself. The tab
// shell shrinks to one word that the tests can look for.
jest.mock('./views/tabs', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockText>TABS</MockText> };
});

beforeEach(() => resetRegistryForTests());

function renderGate() {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('root gate', () => {
  // The third case sets both flags: being signed in wins over still starting.
  it.each([
    [
      'the waiting screen while starting',
      { isStarting: true, isLoggedIn: false },
      () => screen.findByTestId('splash'),
    ],
    [
      'the introduction when nobody is signed in',
      { isStarting: false },
      () => screen.findByText('VANTLE IT!'),
    ],
    ['the tabs for a customer', { isStarting: true, isLoggedIn: true }, () => screen.findByText('TABS')],
    [
      'the tabs for a guest',
      { isStarting: false, isLoggedIn: true, isGuest: true },
      () => screen.findByText('TABS'),
    ],
  ])('shows %s', async (_, flags, shown) => {
    const auth = put(new AuthController());
    // The flags are set before rendering, so the gate's first render already sees them.
    runInAction(() => Object.assign(auth, flags));
    renderGate();
    expect(await shown()).toBeTruthy();
  });

  it.each([
    ['at start-up, once the stored sign-in is confirmed', true],
    ['after a sign-in made on the introduction', false],
  ])('opens the tabs %s', async (_, isStarting) => {
    const auth = put(new AuthController());
    runInAction(() => Object.assign(auth, { isStarting, isLoggedIn: false }));
    renderGate();
    // Waiting for the earlier screen makes the tabs appear as a change in a mounted navigator, not
    // as its first render.
    if (isStarting) await screen.findByTestId('splash');
    else await screen.findByText('VANTLE IT!');

    // Only `isLoggedIn` changes. In the start-up case `isStarting` stays true, and the tabs must
    // replace the waiting screen all the same.
    await act(async () => runInAction(() => (auth.isLoggedIn = true)));

    expect(await screen.findByText('TABS')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('follows the controller: signing out brings the introduction back without a restart', async () => {
    const auth = put(new AuthController());
    runInAction(() => Object.assign(auth, { isStarting: false, isLoggedIn: true }));
    renderGate();
    await screen.findByText('TABS');

    await act(() => auth.logout());

    expect(await screen.findByText('VANTLE IT!')).toBeTruthy();
    // Signing out keeps the same controller registered; the gate reacted to its state, not to a
    // new instance.
    expect(find(AuthController)).toBe(auth);
  });
});

it('reports each screen shown by its route name, and registers the controllers once', async () => {
  const views: string[] = [];
  render(<MyApp analytics={{ logScreenView: async (name) => void views.push(name) }} />);
  const auth = find(AuthController);
  // An empty async `act` lets promises already under way settle and their updates reach the
  // screen.
  await act(async () => {});
  await screen.findByText('VANTLE IT!');

  fireEvent.press(screen.getByText('SIGN IN'));
  await screen.findByText('Welcome');

  // The introduction is drawn inside the 'Root' route, so it is reported under that name, and only
  // once.
  expect(views).toEqual(['Root', 'Login']);
  expect(find(AuthController)).toBe(auth);
  expect(auth.isStarting).toBe(false);
});

describe('titles', () => {
  it('names every screen, the tab shell included, never by its route name', async () => {
    const auth = put(new AuthController());
    runInAction(() => Object.assign(auth, { isStarting: false, isLoggedIn: true }));
    render(
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'CallPage' }] }}
        >
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // 'CallPage' lies on top of 'Root' in the initial state, so the tabs are hidden and a plain
    // query could miss them.
    await screen.findByText('TABS', { includeHiddenElements: true });
    // Matching on a string type finds the native header elements themselves and not the React
    // components that wrap them.
    const titles = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) =>
        typeof node.type === 'string' && node.type === 'RNSScreenStackHeaderConfig',
    ).map((node: { props: { title?: string } }) => node.props.title);
    // One title per screen in stack order: 'Root' gives 'Home' and 'CallPage' gives 'Call Us'.
    expect(titles).toEqual(['Home', 'Call Us']);
  });
});
