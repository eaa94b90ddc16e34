/*
 * Checks how autocomplete suggestions and place-details answers of the places service become typed
 * records. Good answers are compared with the expected values, and malformed ones must raise
 * `DecodeError` rather than yield a half-filled record.
 */
import { MapPosition } from './address';
import { DecodeError } from './decode';
import { PlaceAddress, PlacePrediction } from './place';

describe('place records', () => {
  it('reads a prediction', () => {
    expect(
      PlacePrediction.fromMap({ place_id: 'p1', description: 'Paarl, South Africa', types: [] }),
    ).toEqual(new PlacePrediction('p1', 'Paarl, South Africa'));
  });

  // The coordinates sit under `result.geometry.location` and reach `MapPosition` latitude first.
  // `status` is not read.
  it('reads a details response', () => {
    const details = {
      status: 'OK',
      result: {
        name: 'Paarl Mall',
        formatted_address: 'Cecilia St, Paarl',
        geometry: { location: { lat: -33.75, lng: 18.96 } },
      },
    };
    const place = PlaceAddress.fromMap(details);
    expect([place.name, place.formattedAddress]).toEqual(['Paarl Mall', 'Cecilia St, Paarl']);
    expect(place.location).toEqual(new MapPosition(-33.75, 18.96));
  });

  // A `ZERO_RESULTS` answer fails because it has no `result`, not because of its status. Text
  // coordinates are refused rather than converted, so '1' does not pass for 1.
  it.each([
    ['no result', { status: 'ZERO_RESULTS' }],
    [
      'text coordinates',
      { result: { name: 'x', formatted_address: 'y', geometry: { location: { lat: '1', lng: 2 } } } },
    ],
    ['no geometry', { result: { name: 'x', formatted_address: 'y' } }],
    [
      'a numeric name',
      { result: { name: 1, formatted_address: 'y', geometry: { location: { lat: 1, lng: 2 } } } },
    ],
  ])('fails on a details response with %s', (_, details) => {
    expect(() => PlaceAddress.fromMap(details)).toThrow(DecodeError);
  });

  it.each([
    ['a numeric place_id', { place_id: 3, description: 'x' }],
    ['no description', { place_id: 'p' }],
  ])('fails on a prediction with %s', (_, map) => {
    expect(() => PlacePrediction.fromMap(map)).toThrow(DecodeError);
  });
});
