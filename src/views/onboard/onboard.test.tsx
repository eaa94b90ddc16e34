/*
 * Drives the introduction through the app's own navigator. Before each test the registry is
 * emptied, a new auth controller is registered and the whole tree is rendered; the tests then
 * press through the pages and check which controls remain, or which route the shared navigation
 * ref reports.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth';
import { currentRouteName, navigationRef } from '../../platform/navigation';
import { put, resetRegistryForTests } from '../../platform/registry';
import { AppNavigator } from '../../root';

// The set-location screen is only opened here; its map and position come from stand-ins.
jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: async () => ({ latitude: -33.85, longitude: 18.91 }),
}));

beforeEach(async () => {
  resetRegistryForTests();
  const auth = put(new AuthController());
  // Cleared before the render, so the first tree already sees the flag as false; runInAction keeps
  // the write inside a MobX action.
  runInAction(() => (auth.isStarting = false));
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // lets the icon font settle before the test looks
  await act(async () => {});
});

describe('introduction', () => {
  it('steps through the three pages to the one that offers browsing', async () => {
    expect(await screen.findByTestId('intro-skip')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Next'));

    expect(screen.queryByTestId('intro-skip')).toBeNull();
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.getByTestId('intro-done')).toBeTruthy();
  });

  it.each([
    ['SIGN IN', 'Login', 0],
    ['SIGN IN', 'Login', 2],
    ['Skip ? Just browsing for now', 'SetLocation', 2],
  ])('"%s" opens %s (after %i pages)', async (text, route, pages) => {
    // The presses need the introduction on screen first. With 0 pages the loop is skipped and the
    // text is pressed on the first page; with 2 it is pressed on the third.
    await screen.findByTestId('intro-skip');
    for (let i = 0; i < pages; i++) fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });
});
