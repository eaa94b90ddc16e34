import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearTokens } from './tokens';

// The app's persistent key-value store (localStorage on the web). Flags are kept as "true"/"false".

export async function getString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function getBool(key: string): Promise<boolean | null> {
  const value = await AsyncStorage.getItem(key);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

// The tokens live in their own (secure) store, but clearing "the preference store" means both.
export async function clear(): Promise<void> {
  await Promise.all([AsyncStorage.clear(), clearTokens()]);
}

export const prefs = { getString, setString, getBool, setBool, remove, clear };
