import { asMap, DecodeError, isRecord, optBool, optNumber, optText } from './decode';

// A latitude and longitude in degrees; the latitude is clamped into [-90, 90] and the longitude
// wrapped into [-180, 180), as map views expect.
export class MapPosition {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Only out-of-range values are wrapped, so a stored position reads back exactly as it was given.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

export type AddressFields = {
  id?: string;
  latitude?: number;
  longitude?: number;
  label?: string;
  fullAddress?: string;
  deliveryNote?: string;
  defaultAddress?: boolean;
  isGift?: boolean;
  receiverName?: string;
  receiverPhone?: string;
};

// A saved delivery address; every field may be absent.
export class Address {
  readonly id?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly label?: string;
  readonly fullAddress?: string;
  readonly deliveryNote?: string;
  readonly defaultAddress?: boolean;
  readonly isGift?: boolean;
  readonly receiverName?: string;
  readonly receiverPhone?: string;

  constructor(fields: AddressFields = {}) {
    this.id = fields.id;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.label = fields.label;
    this.fullAddress = fields.fullAddress;
    this.deliveryNote = fields.deliveryNote;
    this.defaultAddress = fields.defaultAddress;
    this.isGift = fields.isGift;
    this.receiverName = fields.receiverName;
    this.receiverPhone = fields.receiverPhone;
  }

  static fromMap(value: unknown): Address {
    const map = asMap(value, 'address');
    return new Address({
      id: optText(map, 'ID'),
      latitude: optNumber(map, 'latitude'),
      longitude: optNumber(map, 'longitude'),
      label: optText(map, 'label'),
      fullAddress: optText(map, 'full_address'),
      deliveryNote: optText(map, 'delivery_note'),
      defaultAddress: optBool(map, 'default_address'),
      isGift: optBool(map, 'is_gift'),
      receiverName: optText(map, 'receiver_name'),
      receiverPhone: optText(map, 'receiver_phone'),
    });
  }

  /** The position on the map, when both coordinates are known. */
  get position(): MapPosition | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return new MapPosition(this.latitude, this.longitude);
  }
}

// The default camera position of the new-address map: an address still sitting there was never
// really placed.
const defaultLatitude = -33.85211;
const defaultLongitude = 18.91111;

// The position to ask the silos for, or null when the address was never really placed.
export function usablePosition(
  address: Address | null | undefined,
): { latitude: number; longitude: number } | null {
  const latitude = address?.latitude;
  const longitude = address?.longitude;
  if (latitude === undefined || longitude === undefined) return null;
  if (latitude === defaultLatitude || longitude === defaultLongitude) return null;
  return { latitude, longitude };
}

/** The addresses of the list answer (`{ addresses: [...] }`); an answer without that list fails. */
export function readAddressList(answer: unknown): Address[] {
  const list = isRecord(answer) ? answer.addresses : undefined;
  if (!Array.isArray(list)) throw new DecodeError('the answer holds no address list');
  return list.map((a) => Address.fromMap(a));
}
