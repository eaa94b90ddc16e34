/*
 * Renders the mini map against a fake map view and checks the camera moves and pins as its address
 * changes. The fake records each map in the shared `maps` list, which the test reads after letting
 * pending promises run.
 */
import { render, screen } from '@testing-library/react-native';

import { MiniMap } from './mini_map';
import { Address } from '../../models/address';
import { maps } from '../../test_support/address';

// Jest lifts this call above the imports, so the component gets the fake when it loads.
jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));

const home = new Address({ id: 'h', latitude: -34.125, longitude: 18.875, label: 'Home' });
const work = new Address({ id: 'w', latitude: -33.875, longitude: 18.625, label: 'Work' });
/**
 * Camera moves wait on the promise of a map controller; a zero timeout lets those continuations
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Emptied in place, because an imported binding cannot be reassigned.
beforeEach(() => (maps.length = 0));

it('follows a new address and keeps only its pin, but not the same address again', async () => {
  const view = render(<MiniMap address={home} />);
  await flush();
  const map = maps[0];
  expect(map.props.gesturesEnabled).toBe(false);
  expect(map.props.initialCamera).toMatchObject({
    zoom: 18,
    target: { latitude: -33.852, longitude: 18.911 },
  });
  expect(map.cameras.at(-1)).toEqual({
    target: { latitude: -34.125, longitude: 18.875 },
    zoom: 16,
    bearing: 0,
    tilt: 0,
  });
  expect(screen.getByText('pin h -34.125,18.875')).toBeOnTheScreen();

  // The first address can be sent both by `follow` and by `mapCreated`, so later moves are counted
  // from here rather than from one.
  const moves = map.cameras.length;
  // A new object with the same id `h` runs the effect again, but `follow` stops at the id.
  view.rerender(<MiniMap address={new Address({ ...home, label: 'Home again' })} />);
  await flush();
  expect(map.cameras).toHaveLength(moves);

  view.rerender(<MiniMap address={work} />);
  await flush();
  expect(map.cameras).toHaveLength(moves + 1);
  expect(map.cameras.at(-1)).toMatchObject({ target: { latitude: -33.875, longitude: 18.625 }, zoom: 16 });
  expect(screen.getByText('pin w -33.875,18.625')).toBeOnTheScreen();
  expect(screen.queryByText(/^pin h/)).toBeNull();
});
