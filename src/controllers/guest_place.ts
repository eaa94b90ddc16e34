import { MapPosition } from '../models/address';
import { asMap, reqNumber, reqText } from '../models/decode';
import { PlaceAddress } from '../models/place';
import { prefs } from '../platform/prefs';

// A guest's chosen place, kept on the device so that a reload of the web app (or a restart)
// browses the same stores instead of starting over. Signing in or out clears the store, and
// the place with it.
const GUEST_PLACE = 'GUEST_PLACE';

export function keepGuestPlace(place: PlaceAddress): void {
  const saved = {
    name: place.name,
    formatted_address: place.formattedAddress,
    lat: place.location.latitude,
    lng: place.location.longitude,
  };
  prefs.setString(GUEST_PLACE, JSON.stringify(saved)).catch(() => undefined);
}

/** The kept place, or null when there is none or it cannot be read. */
export async function keptGuestPlace(): Promise<PlaceAddress | null> {
  try {
    const text = await prefs.getString(GUEST_PLACE);
    if (text === null) return null;
    const m = asMap(JSON.parse(text), 'guest place');
    return new PlaceAddress(
      reqText(m, 'name'),
      reqText(m, 'formatted_address'),
      new MapPosition(reqNumber(m, 'lat'), reqNumber(m, 'lng')),
    );
  } catch {
    return null;
  }
}
