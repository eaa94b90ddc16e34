/*
 * Builds a fixed set of fictional street addresses and landmarks when the module loads. `generate`
 * walks the towns, places numbered houses along each street and then landmarks near their streets,
 * and `makePlace` turns each into a full record. A seeded random source and ids hashed from the
 * address keep the result the same from one start to the next. Lookups and the demo addresses all
 * read the one finished list, so it should be treated as read-only.
 */
import crypto from 'node:crypto';

import { offset, type LatLng } from '../shared/geo';
import { seededRandom } from '../shared/random';

/**
 * Two kinds share this type. A street address has its number and `street` filled in; a landmark
 * has both blank but still names its road in `thoroughfare`.
 */
export type Place = LatLng & {
  /**
   * Derived from `formatted_address`, so changing any part of that text gives the place a new id.
   */
  place_id: string;
  name: string;
  formatted_address: string;
  /** The street line of the address ("14 Vine Street"); "" for a place without one. */
  street: string;
  thoroughfare: string;
  /**
   * Kept as text. Blank marks a landmark, which is how the landmark route tells the two kinds
   * apart.
   */
  number: string;
  town: string;
  postal_code: string;
};

/**
 * The country ends each formatted address, so editing it changes every place id.
 */
export const region = {
  area: 'Western Cape',
  district: 'Cape Winelands',
  country: 'South Africa',
  iso: 'ZA',
};

/**
 * A landmark is a pair of name and street. The street should be spelled as in `streets`, because
 * its bearing is looked up by that name.
 */
type Town = LatLng & { name: string; postal: string; streets: string[]; landmarks: [string, string][] };

// Fictional towns around the service area. Kliprivier lies outside every store's delivery zone.
export const towns: Town[] = [
  {
    name: 'Rivieroord',
    lat: -33.8492,
    lng: 18.9127,
    postal: '7625',
    streets: [
      'Vine Street',
      'Kerk Street',
      'Oak Avenue',
      'Mill Road',
      'Protea Crescent',
      'Rivier Street',
      'Station Road',
      'Berg Street',
    ],
    landmarks: [
      ['Rivieroord Primary School', 'Kerk Street'],
      ['Rivieroord Clinic', 'Mill Road'],
      ['Rivieroord Station', 'Station Road'],
      ['Oak Square Shopping Centre', 'Oak Avenue'],
      ['Rivieroord Town Hall', 'Kerk Street'],
      ['Riverside Park', 'Rivier Street'],
    ],
  },
  {
    name: 'Druiwedal',
    lat: -33.8719,
    lng: 18.8853,
    postal: '7626',
    streets: ['Wingerd Street', 'Cellar Lane', 'Harvest Road', 'Fynbos Close', 'Long Street', 'Kloof Road'],
    landmarks: [
      ['Druiwedal High School', 'Long Street'],
      ['Druiwedal Library', 'Harvest Road'],
      ['Vineyard Walk Mall', 'Cellar Lane'],
      ['Druiwedal Sports Grounds', 'Kloof Road'],
    ],
  },
  {
    name: 'Bergsig',
    lat: -33.8297,
    lng: 18.9421,
    postal: '7627',
    streets: ['Uitsig Road', 'Pine Street', 'Ridge Drive', 'Aloe Street', 'Mountain View Road', 'Dam Street'],
    landmarks: [
      ['Bergsig Community Centre', 'Pine Street'],
      ['Bergsig Dam Picnic Site', 'Dam Street'],
      ['Ridge Medical Centre', 'Ridge Drive'],
    ],
  },
  {
    name: 'Oakvale',
    lat: -33.8903,
    lng: 18.9348,
    postal: '7628',
    streets: [
      'Acorn Street',
      'Jonkershoek Road',
      'Willow Lane',
      'Meadow Street',
      'Old Farm Road',
      'Plein Street',
    ],
    landmarks: [
      ['Oakvale Village Market', 'Plein Street'],
      ['Oakvale Retirement Village', 'Willow Lane'],
      ['Oakvale Nursery School', 'Meadow Street'],
    ],
  },
  {
    name: 'Stellenrust',
    lat: -33.9301,
    lng: 18.8602,
    postal: '7600',
    streets: [
      'Dorp Street',
      'Ryneveld Street',
      'Andringa Street',
      'Victoria Street',
      'Merriman Avenue',
      'Bird Street',
      'Banghoek Road',
    ],
    landmarks: [
      ['Stellenrust University Library', 'Victoria Street'],
      ['Stellenrust Botanical Garden', 'Ryneveld Street'],
      ['The Braak Square', 'Bird Street'],
      ['Stellenrust Hospital', 'Merriman Avenue'],
    ],
  },
  {
    name: 'Kliprivier',
    lat: -33.6502,
    lng: 19.0498,
    postal: '7655',
    streets: ['Main Road', 'Kliprivier Street', 'Voortrekker Road', 'Hill Street'],
    landmarks: [
      ['Kliprivier Co-op', 'Main Road'],
      ['Kliprivier Farm Stall', 'Voortrekker Road'],
    ],
  },
];

// The new-address map opens at this position; the app treats it as "no address chosen", so no place sits on it.
const reserved = { lat: -33.85211, lng: 18.91111 };

/**
 * A SHA-256 digest is 43 characters in base64url; the first 25 behind the prefix make a
 * 27-character id. The same address always gives the same id.
 */
function placeId(address: string): string {
  return 'VP' + crypto.createHash('sha256').update(address).digest('base64url').slice(0, 25);
}

function makePlace(
  town: Town,
  at: LatLng,
  name: string,
  street: string,
  thoroughfare: string,
  number: string,
): Place {
  // A street address has its name equal to its street, so the name is blanked to avoid repeating
  // it: "14 Vine Street, Rivieroord, 7625, South Africa". A landmark keeps its name and falls back
  // to the road: "Rivieroord Clinic, Mill Road, Rivieroord, 7625, South Africa".
  const formatted = [
    name === street ? '' : name,
    street || thoroughfare,
    town.name,
    town.postal,
    region.country,
  ]
    .filter(Boolean)
    .join(', ');
  // Each coordinate is nudged on its own, so a place shares neither latitude nor longitude with
  // the reserved position. The shift is about a metre.
  const lat = at.lat === reserved.lat ? at.lat + 0.00001 : at.lat;
  const lng = at.lng === reserved.lng ? at.lng + 0.00001 : at.lng;
  return {
    place_id: placeId(formatted),
    name,
    formatted_address: formatted,
    street,
    thoroughfare,
    number,
    town: town.name,
    postal_code: town.postal,
    lat,
    lng,
  };
}

function generate(): Place[] {
  // The fixed seed makes the sequence repeatable, but the draws are shared by everything below. An
  // extra draw, or a street added early on, moves all later places and can change their numbers
  // and ids.
  const rand = seededRandom(7625);
  const places: Place[] = [];
  for (const town of towns) {
    const bearings = new Map<string, number>();
    town.streets.forEach((street, i) => {
      // Streets run through the town at spread-out angles and start a little way from its centre.
      const bearing = (i * 360) / town.streets.length + rand() * 20;
      // Eight streets start 45 degrees apart and each gains up to 20, so neighbours stay at least
      // 25 apart. The bearing is kept for the landmarks placed after this loop.
      bearings.set(street, bearing);
      const start = 0.1 + rand() * 0.4;
      // Gives 7 to 10 attempts per street; repeated numbers can leave fewer addresses.
      const count = 7 + Math.floor(rand() * 4);
      for (let k = 0; k < count; k++) {
        // The step of 2 to 7 is drawn afresh for each house. With k = 3, a step of 4 and a final
        // 1, the number is 1 + 12 + 1 = 14. Numbers can therefore repeat or run out of order.
        const number = String(1 + k * (2 + Math.floor(rand() * 6)) + Math.floor(rand() * 2));
        // Distance follows the house number, not the loop count, so higher numbers lie farther
        // out: number 14 on a street starting at 0.3 sits at 0.468.
        const at = offset(town, start + Number(number) * 0.012, bearing);
        const line = `${number} ${street}`;
        // A repeat would have the same address and hence the same id. The town is compared too,
        // since a street name may occur in more than one town.
        if (places.some((p) => p.name === line && p.town === town.name)) continue;
        places.push(makePlace(town, at, line, line, street, number));
      }
    });
    for (const [name, street] of town.landmarks) {
      // Three degrees off the street's bearing keeps a landmark beside the line of houses rather
      // than on it.
      const at = offset(town, 0.2 + rand() * 0.5, (bearings.get(street) ?? 0) + 3);
      places.push(makePlace(town, at, name, '', street, ''));
    }
  }
  return places;
}

/**
 * Runs once on import and reads `region`, `towns` and `reserved`, so it has to stay below them.
 */
export const gazetteer: Place[] = generate();

export function placeById(id: string): Place | undefined {
  return gazetteer.find((p) => p.place_id === id);
}

/**
 * Called while the module loads, so a change to the towns or the seed that loses a demo place
 * stops the import at once instead of leaving an address without a place.
 */
function firstPlace(test: (p: Place) => boolean): Place {
  const p = gazetteer.find(test);
  if (!p) throw new Error('the gazetteer lacks a demo place');
  return p;
}

/** The demo customer's two saved addresses: home (the main one) and a gift address. */
export const demoAddresses = [
  {
    label: 'Home',
    place: firstPlace(
      (p) => p.town === 'Rivieroord' && p.thoroughfare === 'Oak Avenue' && Number(p.number) > 10,
    ),
    note: 'Ring the bell at the green gate',
    main: true,
  },
  {
    label: 'For Gran',
    place: firstPlace((p) => p.name === 'Oakvale Retirement Village'),
    note: 'Ask for her at reception',
    main: false,
    gift: { name: 'Nomsa Jacobs', phone: '+27 83 555 0142' },
  },
];
