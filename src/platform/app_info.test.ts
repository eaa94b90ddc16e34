/*
 * Checks which source the app version comes from and when a build counts as having Firebase, by
 * changing two plain objects that the mocked Expo modules read from.
 */
import { appVersion, firebaseBuilt } from './app_info';

const application = { nativeApplicationVersion: null as string | null };
const constants = { expoConfig: null as null | { version?: string; extra?: Record<string, unknown> } };
jest.mock('expo-application', () => ({
  __esModule: true,
  // A getter, so that each read sees the value the current case has set; a plain property would
  // keep the one from when the mock was made.
  get nativeApplicationVersion() {
    return application.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

describe('app information', () => {
  it.each([
    ['the store version first', '2.4.0', '1.0.0', '2.4.0'],
    ['the app config where the platform has none (the web)', null, '1.0.0', '1.0.0'],
    ['nothing when neither names one', null, undefined, null],
    ['an empty store version counts as none', '', '1.0.0', '1.0.0'],
  ])('%s', (_, store, configured, shown) => {
    application.nativeApplicationVersion = store;
    constants.expoConfig = { version: configured };
    expect(appVersion()).toBe(shown);
  });

  it.each([
    [{ firebase: false }, false],
    [{ firebase: true }, true],
    [undefined, true],
  ])('extra %p means Firebase built: %p', (extra, built) => {
    // Only an explicit false means not built; a missing extra reads as undefined and counts as
    // built.
    constants.expoConfig = { extra };
    expect(firebaseBuilt()).toBe(built);
  });
});
