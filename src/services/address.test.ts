/*
 * Runs getAddress against a mocked geocoder to check the text it formats, which placemark it
 * takes, which position it reports and how it ends when there is none. Each test first queues its
 * placemarks on the shared mock, then makes the call.
 */
import { AddressService } from './address';
import type { Placemark } from '../platform/geocoder';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to an outer variable like this
 * one because the name starts with "mock".
 */
const mockPlacemarks = jest.fn<Promise<Partial<Placemark>[]>, [number, number]>();

jest.mock('../platform/geocoder', () => ({
  // Partial records go through the real toPlacemark, so a test states just the parts it cares
  // about.
  placemarksAt: (lat: number, lng: number) =>
    mockPlacemarks(lat, lng).then((found) =>
      found.map((p) => jest.requireActual('../platform/geocoder_placemark').toPlacemark(p)),
    ),
}));

describe('getAddress', () => {
  it.each<[string, Partial<Placemark>, string]>([
    [
      'every part',
      { street: '1 Main Rd', subLocality: 'Strand', postalCode: '7140', country: 'South Africa' },
      '1 Main Rd, Strand, 7140, South Africa',
    ],
    [
      'no street and no sub-locality',
      { postalCode: '7140', country: 'South Africa' },
      ', , 7140, South Africa',
    ],
    ['nothing at all', {}, ', , , '],
  ])('formats a placemark with %s', async (_what, placemark, formatted) => {
    mockPlacemarks.mockResolvedValue([{ name: 'Spot', ...placemark }]);
    const place = await new AddressService().getAddress(-34.125, 18.875);
    expect(place.formattedAddress).toBe(formatted);
  });

  it('uses the first placemark and keeps the position it was asked for', async () => {
    mockPlacemarks.mockResolvedValue([
      { name: 'Near', street: 'A' },
      { name: 'Far', street: 'B' },
    ]);
    const place = await new AddressService().getAddress(-34.125, 18.875);
    expect(mockPlacemarks).toHaveBeenLastCalledWith(-34.125, 18.875);
    expect(place.name).toBe('Near');
    expect([place.location.latitude, place.location.longitude]).toEqual([-34.125, 18.875]);
  });

  it('fails when nothing is found', async () => {
    // An empty list leaves placemarks[0] undefined, which getAddress turns into an error.
    mockPlacemarks.mockResolvedValue([]);
    await expect(new AddressService().getAddress(0, 0)).rejects.toThrow();
  });
});
