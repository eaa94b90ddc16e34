import * as Application from 'expo-application';

/** The app's version as the store knows it; null where there is none (the web build). */
export function appVersion(): string | null {
  const version = Application.nativeApplicationVersion;
  return typeof version === 'string' && version !== '' ? version : null;
}
