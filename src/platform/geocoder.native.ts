/*
 * Asks the phone's geocoder through expo-location and fits its address fields to the shared
 * placemark names, leaving nulls for toPlacemark to turn into "".
 */
import * as Location from 'expo-location';

import type { placemarksAt as Seam } from './geocoder';
import { toPlacemark } from './geocoder_placemark';

/**
 * Null and empty parts go before joining, so a street without a number gets no leading space.
 */
function join(...parts: (string | null)[]): string {
  return parts.filter((p): p is string => !!p).join(' ');
}

export const placemarksAt: typeof Seam = async (latitude, longitude) => {
  const found = await Location.reverseGeocodeAsync({ latitude, longitude });
  return found.map((a) =>
    toPlacemark({
      name: a.name,
      street: join(a.streetNumber, a.street),
      isoCountryCode: a.isoCountryCode,
      country: a.country,
      postalCode: a.postalCode,
      administrativeArea: a.region,
      subAdministrativeArea: a.subregion,
      locality: a.city,
      subLocality: a.district,
      thoroughfare: a.street,
      subThoroughfare: a.streetNumber,
    }),
  );
};
