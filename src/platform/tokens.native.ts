/*
 * Binds the shared token logic to the device's secure store.
 */
import * as SecureStore from 'expo-secure-store';

import { createTokens } from './tokens_common';

// Keychain on iOS, Keystore-backed storage on Android.
const tokens = createTokens({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});

/**
 * The methods can be taken off the object because they refer to `tokens` by name, not through
 * `this`.
 */
export const { getToken, setToken, removeToken, storedToken, clearTokens, clearAll } = tokens;
