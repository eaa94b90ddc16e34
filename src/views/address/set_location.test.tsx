/*
 * Drives the SetLocation screen from typing a search to the guest visit it starts, and through a
 * place lookup that fails. The map and the position source are replaced by doubles, and a handler
 * answers the http requests. Predictions are answered at once, while the place lookup waits for
 * release(), so the first test can look at the screen mid-request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthController } from '../../controllers/auth';
import { find, resetRegistryForTests } from '../../platform/registry';
import { json, maps, serve } from '../../test_support/address';
import { areas, renderStack } from '../../test_support/screens';

jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: async () => ({ latitude: -33.875, longitude: 18.875 }),
}));

/**
 * Set anew by each place lookup that reaches the handler, so it can be called only after a
 * prediction has been pressed.
 */
let release: () => void;

beforeEach(() => {
  resetRegistryForTests();
  // The array is imported and shared with other code, so it is emptied in place; maps[0] is then
  // the map of the current test.
  maps.length = 0;
  serve(async (request) => {
    if (request.url.includes('/autocomplete/json')) {
      return json({ predictions: [{ place_id: 'p1', description: 'Lourens River, Somerset West' }] });
    }
    await new Promise<void>((r) => (release = r));
    return json({
      result: {
        name: 'Lourens River',
        formatted_address: 'Lourens River, Somerset West, South Africa',
        geometry: { location: { lat: -34.0625, lng: 18.8125 } },
      },
    });
  });
});

it('starts a guest visit at the picked place and closes', async () => {
  await renderStack('SetLocation', { real: areas.address });
  // Waits for the one camera move made after the map is created, apart from the initialCamera
  // checked next.
  await waitFor(() => expect(maps[0]?.cameras).toHaveLength(1));
  expect(maps[0].props.initialCamera).toMatchObject({
    zoom: 11,
    target: { latitude: -33.852, longitude: 18.911 },
  });

  fireEvent.changeText(screen.getByTestId('place-search'), 'lourens');
  fireEvent.press(await screen.findByText('Lourens River, Somerset West'));
  expect(screen.getByTestId('place-search-busy')).toBeOnTheScreen();
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
  release();

  fireEvent.press(await screen.findByText('USE THIS ADDRESS'));
  expect(await screen.findByText('screen below')).toBeOnTheScreen();
  const auth = find(AuthController);
  expect([auth.isGuest, auth.isLoggedIn]).toEqual([true, true]);
  // The latitude is the one in the lookup's answer, not the -33.875 of the mocked position.
  expect(auth.address).toMatchObject({ id: '', label: 'Current Address', latitude: -34.0625 });
  expect(auth.fullAddress).toBe('Lourens River, Somerset West, South Africa');
});

it('keeps its progress indicator after a failed place lookup until a new search ends', async () => {
  // Replaces the handler from beforeEach: predictions still work, but the lookup gets a 502 whose
  // body is not JSON.
  serve(async (request) =>
    request.url.includes('/autocomplete/json')
      ? json({ predictions: [{ place_id: 'p1', description: 'Lourens River, Somerset West' }] })
      : { status: 502, text: '<html>bad gateway</html>' },
  );
  await renderStack('SetLocation', { real: areas.address });
  await waitFor(() => expect(maps[0]?.cameras).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('place-search'), 'lourens');
  fireEvent.press(await screen.findByText('Lourens River, Somerset West'));

  // Nothing on screen changes after the failure, so there is nothing to wait for; the pause gives
  // the failed answer time to arrive before the checks.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('place-search-busy')).toBeOnTheScreen();
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
  expect(screen.queryByTestId('selected-place')).toBeNull();

  fireEvent.changeText(screen.getByTestId('place-search'), 'lourens river');
  expect(await screen.findByTestId('place-search-clear')).toBeOnTheScreen();
});
