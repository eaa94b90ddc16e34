/*
 * Checks the projection arithmetic by itself and then the browser map built on it. The component
 * tests render the map, send it a layout event by hand because nothing measures views here, and
 * read the results from the texts and test IDs on screen. The landmarks come from a fake HTTP
 * handler, so the last test also covers the path from the service's answer to the drawn names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetHttpHandler, setHttpHandler } from './http';
import type { LatLng, MapController } from './map';
import { resetLandmarksForTests } from './map_landmarks';
import { project, scaleBar, unproject } from './map_projection';
import { WebMapView } from './map_web_view';

// The cases take in both hemispheres and a longitude close to the date line, where a wrapping
// mistake would show as a jump of 360 degrees.
describe('projection', () => {
  it.each([
    [-33.852, 18.911, 11],
    [51.5, -0.12, 16],
    [0, 179.9, 3],
  ])('reads back %f, %f at zoom %i', (latitude, longitude, zoom) => {
    const back = unproject(project({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it.each([
    [11, '5 km'],
    [15, '200 m'],
    [18, '20 m'],
  ])('labels the scale at zoom %i as %s', (zoom, label) => {
    // At zoom 11 the 100 pixels cover about 6.3 km, which gives 5 km; at zoom 18 they cover about
    // 50 m, just too little for the 50 m step, which gives 20 m.
    const bar = scaleBar(-33.85, zoom, 100);
    expect(bar.label).toBe(label);
    expect(bar.pixels).toBeLessThanOrEqual(100);
  });
});

it('animates its camera to a position, reporting the moves, and draws markers there', async () => {
  let controller: MapController | undefined;
  const moves: LatLng[] = [];
  render(
    <WebMapView
      initialCamera={{ target: { latitude: -33.852, longitude: 18.911 }, zoom: 11 }}
      markers={[{ id: 'h', position: { latitude: -34.125, longitude: 18.875 } }]}
      onMapCreated={(c) => (controller = c)}
      onCameraMove={(t) => moves.push(t)}
      testID="map"
    />,
  );
  // Until a layout arrives the width is 0 and the map leaves out its legend, so the centre text
  // could not be found.
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  expect(screen.getByText('-33.85200, 18.91100')).toBeOnTheScreen();
  // This marker lies about 480 pixels south of the centre at zoom 11, outside the 300-pixel
  // surface. It is still rendered, since markers are not filtered by position.
  expect(screen.getByTestId('map-marker-h')).toBeOnTheScreen();

  // The promise resolves on the last animation frame, so awaiting it lets the whole movement run
  // before the checks.
  await act(() => controller!.animateCamera({ target: { latitude: -34.125, longitude: 18.875 }, zoom: 16 }));
  expect(moves.length).toBeGreaterThan(1);
  // The final frame applies the exact destination rather than an eased value, which is why nine
  // decimals can be asked for.
  expect(moves.at(-1)!.latitude).toBeCloseTo(-34.125, 9);
  expect(moves.at(-1)!.longitude).toBeCloseTo(18.875, 9);
  expect(screen.getByText('-34.12500, 18.87500')).toBeOnTheScreen();
});

it('names the places and stores the service lists where they lie, closer in only the nearer ones', async () => {
  resetLandmarksForTests();
  setHttpHandler(async (request) => ({
    status: request.url.endsWith('maps/sandbox/landmarks.json') ? 200 : 404,
    statusText: 'OK',
    text: JSON.stringify({
      towns: [{ name: 'Rivieroord', lat: -33.8492, lng: 18.9127 }],
      places: [{ name: 'Oak Square Shopping Centre', lat: -33.85, lng: 18.914 }],
      stores: [
        { name: 'Harvest Market Rivieroord', lat: -33.848, lng: 18.911 },
        { name: 'Far Away Store', lat: -30, lng: 25 },
      ],
    }),
  }));
  render(
    <WebMapView
      initialCamera={{ target: { latitude: -33.8492, longitude: 18.9127 }, zoom: 15 }}
      testID="map"
    />,
  );
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  // The names depend on an asynchronous answer, so the first lookup waits; the ones after it can
  // look at once.
  expect(await screen.findByText('Harvest Market Rivieroord')).toBeOnTheScreen();
  expect(screen.getByText('Rivieroord')).toBeOnTheScreen();
  expect(screen.getByText('Oak Square Shopping Centre')).toBeOnTheScreen();
  // At zoom 15 this store lies roughly 140,000 pixels east of the centre, far outside the
  // 400-pixel surface.
  expect(screen.queryByText('Far Away Store')).toBeNull();
  resetHttpHandler();
});
