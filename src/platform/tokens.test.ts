/*
 * Exercises the token functions together with the preference store, since wiping either one has to
 * empty both. Tokens are remembered in memory in front of the secure store, so the two are checked
 * separately: `getToken` may answer from memory, while `SecureStore.getItemAsync` shows what was
 * really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clear, getBool, getString, setBool, setString } from './prefs';
import { clearAll, getToken, removeToken, setToken } from './tokens';

// Returning the promise makes Jest wait for the wipe. Afterwards both tokens are known to be null
// in memory, not merely unread.
beforeEach(() => clearAll());

describe('token storage', () => {
  it('keeps tokens in the secure store, not among the preferences', async () => {
    await setToken('BEARER_TOKEN', 'access-1');
    await setToken('REFRESH_TOKEN', 'refresh-1');
    await expect(SecureStore.getItemAsync('BEARER_TOKEN')).resolves.toBe('access-1');
    await expect(AsyncStorage.getItem('BEARER_TOKEN')).resolves.toBeNull();
    await expect(getToken('REFRESH_TOKEN')).resolves.toBe('refresh-1');
  });

  it('lets a read see a write that was not awaited', async () => {
    // The new value enters memory before the backend write begins, so the read below does not
    // depend on that write finishing.
    void setToken('BEARER_TOKEN', 'fresh');
    await expect(getToken('BEARER_TOKEN')).resolves.toBe('fresh');
    void removeToken('BEARER_TOKEN');
    await expect(getToken('BEARER_TOKEN')).resolves.toBeNull();
  });

  it('reads a token stored by an earlier run', async () => {
    // This bypasses the token module, whose loaded copy still remembers null for the key from the
    // wipe before the test.
    await SecureStore.setItemAsync('REFRESH_TOKEN', 'from-last-run');
    let fresh: typeof import('./tokens') | undefined;
    // A second copy of the module starts with an empty memory, as after a restart, and so has to
    // ask the store.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./tokens')>('./tokens');
    });
    await expect(fresh?.getToken('REFRESH_TOKEN')).resolves.toBe('from-last-run');
  });

  it.each([
    ['clearAll', clearAll],
    ['clearing the preference store', clear],
  ])('%s empties the preferences and both tokens', async (_, wipe) => {
    await setToken('BEARER_TOKEN', 'a');
    await setToken('REFRESH_TOKEN', 'r');
    await setBool('LOGGEDIN', true);
    await setString('HOME_SLIDES', '[]');
    await wipe();
    await expect(getToken('BEARER_TOKEN')).resolves.toBeNull();
    await expect(getToken('REFRESH_TOKEN')).resolves.toBeNull();
    // Memory alone could have answered null above; this proves that the stored value is gone too.
    await expect(SecureStore.getItemAsync('BEARER_TOKEN')).resolves.toBeNull();
    await expect(getBool('LOGGEDIN')).resolves.toBeNull();
    await expect(getString('HOME_SLIDES')).resolves.toBeNull();
  });
});

describe('preference store', () => {
  it.each([
    [true, true],
    [false, false],
  ])('round-trips the flag %p', async (value, expected) => {
    await setBool('LOGGEDIN', value);
    await expect(getBool('LOGGEDIN')).resolves.toBe(expected);
  });

  it('reads an unknown or non-flag value as absent', async () => {
    await expect(getBool('LOGGEDIN')).resolves.toBeNull();
    // A stored text that is no flag must read as null, not as false.
    await setString('LOGGEDIN', 'yes');
    await expect(getBool('LOGGEDIN')).resolves.toBeNull();
  });
});
