/*
 * Checks place search when the device gives no position, through the real SetLocation screen with
 * map, location and HTTP replaced, and then the parsing of the service area centre.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHttpHandler, type HttpRequest } from '../../platform/http';
import { resetRegistryForTests } from '../../platform/registry';
import { parseCentre } from '../../settings';
import { json, maps, serve } from '../../test_support/address';
import { areas, renderStack } from '../../test_support/screens';

jest.mock('../../platform/map', () => jest.requireActual('../../test_support/address'));
// The rejection sends locate into its catch, so currentPosition stays null and the search falls
// back to the service area.
jest.mock('../../platform/location', () => ({
  getCurrentPosition: async () => {
    throw new Error('Geolocation failed: User denied Geolocation');
  },
}));
jest.setTimeout(20000);

let sent: HttpRequest[];

beforeEach(() => {
  resetRegistryForTests();
  maps.length = 0;
  sent = [];
  serve(async (request) => {
    sent.push(request);
    // Only the text zzzz gets an empty answer; other texts get one suggestion.
    const input = new URL(request.url).searchParams.get('input');
    return json({
      predictions: input === 'zzzz' ? [] : [{ place_id: 'p1', description: 'Oak Square, Rivieroord' }],
    });
  });
});
afterEach(resetHttpHandler);

// "oak" has 3 characters and brings the notice without a request; "oak s" has 5, so its request is
// sent[0]. findByText outlasts the 500 ms search delay.
it('searches around the service area without a device position and says what it needs', async () => {
  await renderStack('SetLocation', { real: areas.address });
  await waitFor(() => expect(maps).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('place-search'), 'oak');
  expect(screen.getByText('Type at least 4 characters')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('place-search'), 'oak s');
  expect(await screen.findByText('Oak Square, Rivieroord')).toBeOnTheScreen();
  expect(new URL(sent[0].url).searchParams.get('location')).toBe('-33.852,18.911');
  fireEvent.changeText(screen.getByTestId('place-search'), 'zzzz');
  expect(await screen.findByText('No places match "zzzz"')).toBeOnTheScreen();
});

// Missing, non-numeric and out-of-range values fall back to the default; 95 exceeds the latitude
// limit of 90.
it.each([
  ['-33.9,18.5', { latitude: -33.9, longitude: 18.5 }],
  [undefined, { latitude: -33.852, longitude: 18.911 }],
  ['north', { latitude: -33.852, longitude: 18.911 }],
  ['95,18', { latitude: -33.852, longitude: 18.911 }],
])('reads the service area centre %s', (value, expected) => {
  expect(parseCentre(value)).toEqual(expected);
});
