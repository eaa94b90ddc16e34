import { Platform } from 'react-native';

// Build-time configuration. Every value comes from an EXPO_PUBLIC_* variable, which Expo inlines
// into the bundle only when it is written out literally as process.env.EXPO_PUBLIC_NAME.
// A web build with nothing set talks to the origin that served it (the local sandbox).

function servingOrigin(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return '';
  return window.location.origin;
}

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const origin = servingOrigin();
const originRoot = origin === '' ? '' : `${origin}/`;

const baseUrl = withTrailingSlash(orDefault(process.env.EXPO_PUBLIC_BASE_URL, originRoot));

export type AppConfig = {
  readonly base_url: string;
  readonly fulfilment_base_url: string;
  readonly map: string;
  readonly pusherKey: string;
  readonly environment: string;
};

export const appConfig: AppConfig = Object.freeze({
  base_url: baseUrl,
  fulfilment_base_url: withTrailingSlash(orDefault(process.env.EXPO_PUBLIC_FULFILMENT_BASE_URL, baseUrl)),
  map: orDefault(process.env.EXPO_PUBLIC_MAP_KEY, ''),
  pusherKey: orDefault(process.env.EXPO_PUBLIC_PUSHER_KEY, ''),
  environment: orDefault(process.env.EXPO_PUBLIC_ENVIRONMENT, 'prod'),
});

export type RealtimeSettings = { readonly host: string; readonly port: number; readonly tls: boolean };

function realtimeDefaults(): RealtimeSettings {
  if (origin === '') return { host: 'ws-eu.pusher.com', port: 443, tls: true };
  const { hostname, port, protocol } = window.location;
  const tls = protocol === 'https:';
  return { host: hostname, port: port !== '' ? Number(port) : tls ? 443 : 80, tls };
}

function parseFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function parsePositive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(number) && number > 0 ? number : fallback;
}

function parsePort(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(port) && port > 0 ? port : fallback;
}

const realtime = realtimeDefaults();

export type Settings = {
  /** Root of the Google Places web service ("maps/api/place/..." is appended). */
  readonly placesBaseUrl: string;
  readonly realtime: RealtimeSettings;
  /** Client API key sent as "x-api-key" to the catalogue service. */
  readonly apiKey: string;
  /** Password no account uses; signing in with it tells whether an email has an account. */
  readonly dummyPassword: string;
  readonly termsUrl: string;
  /** Support line for display, digits grouped with blanks and the international prefix. */
  readonly supportNumber: string;
  /** The same number as dialled, without blanks. */
  readonly supportDialNumber: string;
  /** How long a request may take before it fails as a dropped connection does. */
  readonly requestTimeoutMs: number;
  /**
   * Origin of the sandbox's development pages (analytics sink, web push relay, contacts book) when
   * the page is served by someone else, as the Expo dev server does; '' means the serving origin.
   */
  readonly devServicesOrigin: string;
  /** Where a place search without a device position looks first: the service area's centre. */
  readonly serviceAreaCentre: { readonly latitude: number; readonly longitude: number };
};

// "latitude,longitude" in degrees; anything else falls back to the sandbox's service area.
export function parseCentre(value: string | undefined): { latitude: number; longitude: number } {
  const fallback = { latitude: -33.852, longitude: 18.911 };
  const parts = (value ?? '').split(',').map((part) => Number(part.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return fallback;
  const [latitude, longitude] = parts;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return fallback;
  return { latitude, longitude };
}

// The terms page the back end serves: beside the serving origin on the web, beside the base URL
// on a phone (where no page is served).
function termsDefault(servedFrom: string, base: string): string {
  if (servedFrom !== '') return `${servedFrom}/dev/terms`;
  try {
    return base === '' ? '' : `${new URL(base).origin}/dev/terms`;
  } catch {
    return '';
  }
}

/**
 * What keeps this build from reaching its back end, or null. A phone has no serving origin to
 * fall back on, so a build made without the base URL can do nothing useful.
 */
export function configurationProblem(config: Pick<AppConfig, 'base_url'> = appConfig): string | null {
  if (config.base_url === '') {
    return "This build has no back end: EXPO_PUBLIC_BASE_URL was not set when it was made. Set it to the service's base URL (ending in /) and build the app again.";
  }
  try {
    const { protocol } = new URL(config.base_url);
    if (protocol === 'http:' || protocol === 'https:') return null;
  } catch {
    // reported below
  }
  return `This build's EXPO_PUBLIC_BASE_URL is not a web address (${config.base_url}). Set it to the service's base URL (ending in /) and build the app again.`;
}

const supportNumber = orDefault(process.env.EXPO_PUBLIC_SUPPORT_NUMBER, '');

export const settings: Settings = Object.freeze({
  placesBaseUrl: withTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_PLACES_BASE_URL, originRoot || 'https://maps.googleapis.com/'),
  ),
  realtime: Object.freeze({
    host: orDefault(process.env.EXPO_PUBLIC_REALTIME_HOST, realtime.host),
    port: parsePort(process.env.EXPO_PUBLIC_REALTIME_PORT, realtime.port),
    tls: parseFlag(process.env.EXPO_PUBLIC_REALTIME_TLS, realtime.tls),
  }),
  apiKey: orDefault(process.env.EXPO_PUBLIC_API_KEY, ''),
  dummyPassword: orDefault(process.env.EXPO_PUBLIC_DUMMY_PASSWORD, ''),
  termsUrl: orDefault(process.env.EXPO_PUBLIC_TERMS_URL, termsDefault(origin, baseUrl)),
  supportNumber,
  supportDialNumber: supportNumber.replace(/\s+/g, ''),
  requestTimeoutMs: parsePositive(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  devServicesOrigin: orDefault(process.env.EXPO_PUBLIC_DEV_SERVICES_URL, '').replace(/\/+$/, ''),
  serviceAreaCentre: Object.freeze(parseCentre(process.env.EXPO_PUBLIC_SERVICE_AREA_CENTRE)),
});
