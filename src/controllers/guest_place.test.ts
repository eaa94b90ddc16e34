/*
 * Checks that a guest's chosen place outlives the controller that stored it, by building a second
 * AuthController over the same device storage. A start-up with nothing usable kept, or one after a
 * logout, must not come back as a guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthController } from './auth';
import { MapPosition } from '../models/address';
import { PlaceAddress } from '../models/place';

const place = new PlaceAddress('Oak Square', 'Oak Square, Rivieroord', new MapPosition(-33.85, 18.914));

beforeEach(() => AsyncStorage.clear());

describe("a guest's chosen place", () => {
  it('survives a restart: the next start-up browses the same place as a guest', async () => {
    new AuthController().justBrowsing(place);
    // keepGuestPlace returns before its write has finished, so one timer turn passes before the
    // second controller reads the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = new AuthController();
    await next.onInit();
    expect([next.isLoggedIn, next.isGuest, next.isStarting]).toEqual([true, true, false]);
    expect(next.address).toMatchObject({ latitude: -33.85, longitude: 18.914, label: 'Current Address' });
    expect(next.fullAddress).toBe('Oak Square, Rivieroord');
  });

  // The second text parses as JSON, but its name is a number and it has no coordinates.
  it.each([
    ['nothing kept', null],
    ['an unreadable place', '{"name": 3}'],
  ])('with %s, start-up shows the introduction', async (_name, kept) => {
    if (kept !== null) await AsyncStorage.setItem('GUEST_PLACE', kept);
    const auth = new AuthController();
    await auth.onInit();
    expect([auth.isLoggedIn, auth.isGuest, auth.isStarting]).toEqual([false, false, false]);
  });

  it('is forgotten when the guest visit ends', async () => {
    const auth = new AuthController();
    auth.justBrowsing(place);
    await auth.logout();
    const next = new AuthController();
    await next.onInit();
    expect(next.isGuest).toBe(false);
  });
});
