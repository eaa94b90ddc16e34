import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTokens } from './tokens_common';

// The browser has no secure store; the tokens sit in localStorage beside the preferences.
const tokens = createTokens({
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
});

export const { getToken, setToken, removeToken, storedToken, clearTokens, clearAll } = tokens;
