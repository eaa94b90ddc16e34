import { MapPosition } from './address';
import { asMap, reqNumber, reqText } from './decode';

// One autocomplete suggestion of the places service.
export class PlacePrediction {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}

  static fromMap(value: unknown): PlacePrediction {
    const map = asMap(value, 'prediction');
    return new PlacePrediction(reqText(map, 'place_id'), reqText(map, 'description'));
  }
}

// A resolved place that an address can be made from.
export class PlaceAddress {
  constructor(
    readonly name: string,
    readonly formattedAddress: string,
    readonly location: MapPosition,
  ) {}

  /** From a whole place-details response. */
  static fromMap(value: unknown): PlaceAddress {
    const result = asMap(asMap(value, 'details response').result, 'result');
    const location = asMap(asMap(result.geometry, 'geometry').location, 'location');
    return new PlaceAddress(
      reqText(result, 'name'),
      reqText(result, 'formatted_address'),
      new MapPosition(reqNumber(location, 'lat'), reqNumber(location, 'lng')),
    );
  }
}
