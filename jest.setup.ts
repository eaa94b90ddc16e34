import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// findBy… and waitFor give a lazily loaded screen and a faked answer up to 5 s on a busy machine
// (the default is 1 s); they return as soon as what they wait for shows.
configure({ asyncUtilTimeout: 5000 });

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Build settings the app reads from EXPO_PUBLIC_* variables; fixed values keep tests deterministic.
Object.assign(process.env, {
  EXPO_PUBLIC_BASE_URL: 'https://api.vantle.test/',
  EXPO_PUBLIC_FULFILMENT_BASE_URL: 'https://api.vantle.test/',
  EXPO_PUBLIC_API_KEY: 'test-api-k',
  EXPO_PUBLIC_MAP_KEY: 'test-map-key',
  EXPO_PUBLIC_PUSHER_KEY: '0123456789abcdef0123',
  EXPO_PUBLIC_DUMMY_PASSWORD: 'dummy0password0for0tests',
  EXPO_PUBLIC_TERMS_URL: 'https://api.vantle.test/dev/terms',
  EXPO_PUBLIC_SUPPORT_NUMBER: '+27 21 000 0000',
});

// Native modules without a JavaScript side in Jest: small in-memory stand-ins.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-push-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
}));

// The app silences React Navigation's non-serialisable-params warning with LogBox (see root.tsx);
// LogBox does not filter the console in Jest, so the same message is dropped here.
const consoleWarn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state')) return;
  consoleWarn(...args);
});

// Tests fake the network at the http seam (src/test_support/http.ts); each test starts on the real
// handler again, whatever the last one left behind. Required here, not imported: an import would
// load the settings before the variables above are set.
afterEach(async () => {
  const { resetHttpHandler } =
    jest.requireActual<typeof import('./src/platform/http')>('./src/platform/http');
  resetHttpHandler();
  const { reportNetwork } =
    jest.requireActual<typeof import('./src/platform/network')>('./src/platform/network');
  reportNetwork(true);
  // Each test starts without the picture an earlier one left.
  await jest.requireActual<typeof import('./src/platform/kept')>('./src/platform/kept').clearKept();
});
