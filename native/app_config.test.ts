/*
 * Calls the config function of app.config.js on a fresh temporary project root and checks what it
 * returns for different Firebase files and environment variables. Before each test the names in
 * VARIABLES are unset; the test then sets what it needs and calls configIn, so the settings have
 * to be in place before that call. Afterwards the directory is removed and the variables get their
 * earlier values back, which keeps the tests independent of each other and of the shell.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeDummyFirebaseFiles } from './dummy_firebase';

type Generated = {
  android: { googleServicesFile?: string };
  ios: { googleServicesFile?: string };
  extra: { firebase: boolean };
  plugins: unknown[];
};

const appJson = jest.requireActual<{ expo: Record<string, unknown> }>('../app.json');
const makeConfig =
  jest.requireActual<(input: { config: Record<string, unknown>; projectRoot: string }) => Generated>(
    '../app.config.js',
  );

/**
 * A variable that can change the tested results belongs in this list; otherwise a value from the
 * developer's shell would reach the tests.
 */
const VARIABLES = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_MAPS_API_KEY',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
  'VANTLE_RELEASE',
  'EXPO_PUBLIC_MAP_KEY',
];
/**
 * Read while the module loads, before beforeEach deletes anything. A variable that was not set is
 * kept as undefined.
 */
const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantle-config-'));
  for (const name of VARIABLES) delete process.env[name];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  jest.restoreAllMocks();
});

/**
 * The spread copies the top level only: nested objects of app.json are shared by successive calls.
 */
const configIn = (projectRoot: string) => makeConfig({ config: { ...appJson.expo }, projectRoot });
const pluginNames = (config: Generated) =>
  config.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
const mapsProps = (config: Generated) =>
  config.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-maps') as [string, object];

describe('the app config', () => {
  it('finds the Firebase files in the project root', () => {
    writeDummyFirebaseFiles(root);
    const config = configIn(root);
    expect(config.android.googleServicesFile).toBe('google-services.json');
    expect(config.ios.googleServicesFile).toBe('GoogleService-Info.plist');
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(config.extra.firebase).toBe(true);
  });

  it('needs only the platform EAS is building', () => {
    // The files exist, but in a subdirectory, and the variable names a path that does not: neither
    // may count as found.
    writeDummyFirebaseFiles(mkdtempSync(join(root, 'elsewhere-')));
    process.env.GOOGLE_SERVICES_JSON = join(root, 'elsewhere-missing.json');
    process.env.EAS_BUILD_PLATFORM = 'android';
    expect(configIn(root).extra.firebase).toBe(false);
    const files = writeDummyFirebaseFiles(mkdtempSync(join(root, 'eas-')));
    process.env.GOOGLE_SERVICES_JSON = files.android;
    // EAS_BUILD_PLATFORM is still android here, so the Android file alone turns Firebase on and
    // the iOS path stays undefined.
    const config = configIn(root);
    expect(config.extra.firebase).toBe(true);
    expect(config.ios.googleServicesFile).toBeUndefined();
  });

  it('leaves Firebase out when a file is missing', () => {
    const config = configIn(root);
    expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.extra.firebase).toBe(false);
  });

  it('takes the native maps key from its own setting only', () => {
    process.env.EXPO_PUBLIC_MAP_KEY = 'sandbox-places-key';
    expect(mapsProps(configIn(root))[1]).toEqual({});
    process.env.GOOGLE_MAPS_API_KEY = 'store-maps-key';
    expect(mapsProps(configIn(root))[1]).toEqual({
      iosGoogleMapsApiKey: 'store-maps-key',
      androidGoogleMapsApiKey: 'store-maps-key',
    });
  });

  it.each([
    ['EAS_BUILD_PROFILE', 'production'],
    ['EAS_BUILD_PROFILE', 'preview'],
    ['VANTLE_RELEASE', '1'],
  ])('refuses a release build (%s=%s) without the maps key', (name, value) => {
    // beforeEach has already unset the maps key, so this one variable is enough to make the config
    // throw.
    process.env[name] = value;
    expect(() => configIn(root)).toThrow('GOOGLE_MAPS_API_KEY is not set');
  });

  it('lets a development build go without the maps key', () => {
    process.env.EAS_BUILD_PROFILE = 'development';
    expect(() => configIn(root)).not.toThrow();
  });
});
