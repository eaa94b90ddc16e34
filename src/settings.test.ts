/**
 * Checks the values the settings module derives from the platform, the page's address and the
 * build variables. That module computes them once, while it loads, so each case calls load(),
 * which prepares the globals, evaluates a fresh copy and puts the globals back. The assertions
 * then read values already fixed in that copy, whatever the environment holds by then.
 */
type SettingsModule = typeof import('./settings');

/**
 * Cleared before each load, so values from the surrounding shell can't reach a case that expects
 * defaults.
 */
const ENV_KEYS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_FULFILMENT_BASE_URL',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_PLACES_BASE_URL',
  'EXPO_PUBLIC_REALTIME_HOST',
  'EXPO_PUBLIC_REALTIME_PORT',
  'EXPO_PUBLIC_REALTIME_TLS',
] as const;

function load(
  os: 'ios' | 'android' | 'web',
  href?: string,
  env: Partial<Record<string, string>> = {},
): SettingsModule {
  // A copy, because process.env is changed in place below; a plain reference would lose the old
  // values.
  const saved = { ...process.env };
  const savedWindow = (global as { window?: unknown }).window;
  for (const key of ENV_KEYS) delete process.env[key];
  Object.assign(process.env, env);
  // A URL object has the origin, hostname, port and protocol that the settings read. Phone cases
  // can leave the window alone, as servingOrigin() gives '' for them before looking at it.
  if (href) (global as { window?: unknown }).window = { location: new URL(href) };
  let loaded: SettingsModule | undefined;
  try {
    // The isolated registry makes the module's top-level constants run again. The mock must be
    // registered before the require, since Platform.OS is read during loading.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      loaded = jest.requireActual<SettingsModule>('./settings');
    });
  } finally {
    jest.dontMock('react-native');
    process.env = saved;
    (global as { window?: unknown }).window = savedWindow;
  }
  // The callback runs synchronously, so it has assigned the module by now; a throw while loading
  // would have skipped this line.
  return loaded!;
}

describe('settings', () => {
  it('makes a web build with nothing set talk to the origin that served it', () => {
    const { appConfig, settings } = load('web', 'http://localhost:9123/some/page');
    expect(appConfig.base_url).toBe('http://localhost:9123/');
    expect(appConfig.fulfilment_base_url).toBe('http://localhost:9123/');
    expect(settings.placesBaseUrl).toBe('http://localhost:9123/');
    expect(settings.termsUrl).toBe('http://localhost:9123/dev/terms');
    expect(settings.realtime).toEqual({ host: 'localhost', port: 9123, tls: false });
  });

  it('takes the default port of https', () => {
    // URL leaves port empty when it is the scheme's default, so 443 comes from the https branch of
    // realtimeDefaults().
    expect(load('web', 'https://shop.example/').settings.realtime).toEqual({
      host: 'shop.example',
      port: 443,
      tls: true,
    });
  });

  it('lets the build settings win, and ends base URLs with a slash', () => {
    const { appConfig, settings } = load('web', 'http://localhost:9123/', {
      EXPO_PUBLIC_BASE_URL: 'https://api.example',
      EXPO_PUBLIC_REALTIME_HOST: 'ws.example',
      EXPO_PUBLIC_REALTIME_PORT: '6001',
      EXPO_PUBLIC_REALTIME_TLS: 'false',
    });
    expect(appConfig.base_url).toBe('https://api.example/');
    expect(appConfig.fulfilment_base_url).toBe('https://api.example/');
    expect(settings.realtime).toEqual({ host: 'ws.example', port: 6001, tls: false });
  });

  it('uses the public services on a phone', () => {
    const { appConfig, settings } = load('ios');
    expect(appConfig.base_url).toBe('');
    expect(settings.placesBaseUrl).toBe('https://maps.googleapis.com/');
    expect(settings.realtime).toEqual({ host: 'ws-eu.pusher.com', port: 443, tls: true });
  });

  it.each([
    ['nothing set', {}, ''],
    [
      'the base URL set',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example/shop/' },
      'https://api.example/dev/terms',
    ],
    [
      'the terms page set',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example/', EXPO_PUBLIC_TERMS_URL: 'https://terms.example/' },
      'https://terms.example/',
    ],
  ])('gives a phone with %s the terms page %p', (_, env, terms) => {
    expect(load('android', undefined, env).settings.termsUrl).toBe(terms);
  });

  it.each([
    ['a phone build without a base URL', 'ios', undefined, {}, /EXPO_PUBLIC_BASE_URL was not set/],
    [
      'a base URL that is no web address',
      'android',
      undefined,
      { EXPO_PUBLIC_BASE_URL: 'api.example' },
      /not a web address/,
    ],
    [
      'a phone build with a base URL',
      'android',
      undefined,
      { EXPO_PUBLIC_BASE_URL: 'https://api.example/' },
      null,
    ],
    ['a web build served by the sandbox', 'web', 'http://localhost:9123/', {}, null],
  ] as const)('tells what stops %s from starting', (_, os, href, env, problem) => {
    // Works after the restore because the default argument is the appConfig built during the load.
    const { configurationProblem } = load(os, href, env);
    if (problem === null) expect(configurationProblem()).toBeNull();
    else expect(configurationProblem()).toMatch(problem);
  });

  it('has exactly the five configuration keys and a dialling form of the support number', () => {
    const { appConfig, settings } = load('ios', undefined, { EXPO_PUBLIC_SUPPORT_NUMBER: '+27 21 555 0100' });
    expect(Object.keys(appConfig).sort()).toEqual([
      'base_url',
      'environment',
      'fulfilment_base_url',
      'map',
      'pusherKey',
    ]);
    expect([settings.supportNumber, settings.supportDialNumber]).toEqual(['+27 21 555 0100', '+27215550100']);
  });
});
