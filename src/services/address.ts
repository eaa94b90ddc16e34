import { MapPosition } from '../models/address';
import { PlaceAddress } from '../models/place';
import { placemarksAt, type Placemark } from '../platform/geocoder';

// Reverse geocoding of a map position into a place an address can be made from.
export class AddressService {
  async getAddress(latitude: number, longitude: number): Promise<PlaceAddress> {
    const placemarks = await placemarksAt(latitude, longitude);
    const first = placemarks[0];
    if (!first) throw new Error('No address found at this position');
    // The position asked for is kept: the geocoder's own may sit on a nearby street.
    return new PlaceAddress(first.name, formatPlacemark(first), new MapPosition(latitude, longitude));
  }
}

// Missing parts leave empty slots, so the separators always show where each part belongs.
export function formatPlacemark(p: Placemark): string {
  return [p.street, p.subLocality, p.postalCode, p.country].join(', ');
}
