import type { Placemark } from './geocoder';

const KEYS = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const satisfies readonly (keyof Placemark)[];

// Geocoders leave parts out or send nulls; a placemark always has every part, "" when missing.
export function toPlacemark(parts: Partial<Record<keyof Placemark, unknown>>): Placemark {
  const out = {} as Placemark;
  for (const key of KEYS) {
    const value = parts[key];
    out[key] = typeof value === 'string' ? value : '';
  }
  return out;
}
