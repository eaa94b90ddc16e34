/*
 * Checks how a raw record is decoded into an `Address`, and how `MapPosition` brings coordinates
 * into range. Decoding tells a missing key, which stays undefined, from a wrongly typed one, which
 * throws.
 */
import { Address, MapPosition } from './address';
import { DecodeError } from './decode';

describe('Address.fromMap', () => {
  const map = {
    ID: 'a1',
    latitude: -33.85,
    longitude: 18.91,
    label: 'Home',
    full_address: '1 Main Rd, Paarl',
    delivery_note: 'Ring twice',
    default_address: true,
    is_gift: false,
    receiver_name: 'Sam',
    receiver_phone: '0821234567',
  };

  it('reads every field', () => {
    expect(Address.fromMap(map)).toEqual(
      new Address({
        id: 'a1',
        latitude: -33.85,
        longitude: 18.91,
        label: 'Home',
        fullAddress: '1 Main Rd, Paarl',
        deliveryNote: 'Ring twice',
        defaultAddress: true,
        isGift: false,
        receiverName: 'Sam',
        receiverPhone: '0821234567',
      }),
    );
  });

  it('leaves missing keys absent', () => {
    const address = Address.fromMap({ ID: 'a2' });
    expect(address.isGift).toBeUndefined();
    expect(address.position).toBeUndefined();
  });

  // Nothing is coerced, not even numeric text such as `'-33.8'`. Each record holds a single key,
  // so no other field can cause the failure.
  it.each([
    ['latitude as text', { latitude: '-33.8' }],
    ['longitude as a boolean', { longitude: true }],
    ['ID as a number', { ID: 3 }],
    ['is_gift as text', { is_gift: 'false' }],
    ['default_address as a number', { default_address: 1 }],
    ['receiver_phone as a number', { receiver_phone: 821234567 }],
  ])('fails with %s', (_, value) => {
    expect(() => Address.fromMap(value)).toThrow(DecodeError);
  });
});

describe('MapPosition', () => {
  // For -190 the wrap goes -10, then 350, then 170. The upper bound is excluded, so 180 becomes
  // -180.
  it.each([
    [-33.85, 18.91, -33.85, 18.91],
    [95, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const position = new MapPosition(lat, lng);
    expect(position.latitude).toBe(expectedLat);
    // Wrapping is floating-point arithmetic and may round, whereas clamping returns the input or
    // the limit itself.
    expect(position.longitude).toBeCloseTo(expectedLng, 10);
  });

  it('keeps an in-range longitude exactly, so it reads back unchanged in URLs and stored positions', () => {
    expect(new MapPosition(-33.85, 18.911).longitude).toBe(18.911);
  });
});
