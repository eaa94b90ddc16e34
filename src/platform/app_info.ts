import * as Application from 'expo-application';
import Constants from 'expo-constants';

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * The app's version: the store's on phones, else the app config's (the web build has no store
 * version), so that no screen carries a number of its own.
 */
export function appVersion(): string | null {
  return nonEmpty(Application.nativeApplicationVersion) ?? nonEmpty(Constants.expoConfig?.version);
}

/** Whether this phone build was made with the Firebase files (push and analytics work). */
export function firebaseBuilt(): boolean {
  return Constants.expoConfig?.extra?.firebase !== false;
}
