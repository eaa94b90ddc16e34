import { Api } from './api';
import { anyAnswer, outcomeOf, type Outcome } from './outcome';
import { type Address, MapPosition, readAddressList } from '../models/address';
import { PlaceAddress } from '../models/place';
import { placemarksAt, type Placemark } from '../platform/geocoder';

// The customer's stored addresses, and reverse geocoding of a map position into a place an
// address can be made from.
export class AddressService {
  constructor(private readonly api: Api = new Api()) {}

  addresses(): Promise<Outcome<Address[]>> {
    return outcomeOf(() => this.api.getService('auth', 'user/addresses'), readAddressList);
  }

  makeDefault(id: number | string): Promise<Outcome<unknown>> {
    return outcomeOf(
      () => this.api.patch('auth', `user/addresses/${id}`, { default_address: true }),
      anyAnswer,
    );
  }

  /** The removal's answer is text whatever its status: the next address list tells. */
  removeAddress(id: number | string): Promise<Outcome<string>> {
    return outcomeOf(
      async () => ({ text: await this.api.delete('auth', `user/addresses/${id}`) }),
      (answer) => (answer as { text: string }).text,
    );
  }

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
