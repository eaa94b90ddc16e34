/*
 * Queries the place search, reverse geocoding and landmark endpoints over one shared server,
 * comparing their answers with the generated gazetteer. The requests here only read, so the tests
 * can share that server and run in any order. It is made ready before the first test and closed
 * after the last.
 */
import type { FastifyInstance } from 'fastify';

import { testKeys, testServer } from '../test_support/testing';
import { gazetteer } from './gazetteer';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = testServer());
  await app.ready();
});
afterAll(() => app.close());

const key = testKeys.placesKey;
/**
 * The key can be overridden to test refusal. Encoding the input matters, because a raw "&" would
 * end the parameter and a raw "#" would begin a fragment.
 */
const autocomplete = async (input: string, k = key) =>
  (
    await app.inject({
      url: `/maps/api/place/autocomplete/json?location=-33.85,18.91&radius=10000&input=${encodeURIComponent(input)}&key=${k}`,
    })
  ).json() as { status: string; predictions: { place_id: string; description: string }[] };

describe('places', () => {
  it('holds a few hundred places, none on the new-address map’s starting point', () => {
    // The 37 streets with at least 7 attempts each and the 22 landmarks give 281 or more places
    // before repeated house numbers are dropped.
    expect(gazetteer.length).toBeGreaterThan(250);
    // Stricter than avoiding the point itself: sharing just one of the two coordinates fails as
    // well.
    expect(gazetteer.some((p) => p.lat === -33.85211 || p.lng === 18.91111)).toBe(false);
  });

  it('suggests places for a typed text and resolves one through the details query', async () => {
    const found = await autocomplete('oak ave');
    expect(found.status).toBe('OK');
    expect(found.predictions.length).toBeGreaterThan(0);
    // Both typed words have to count. Matching "oak" alone would let in places in Oakvale.
    expect(found.predictions.every((p) => p.description.includes('Oak Avenue'))).toBe(true);

    const res = await app.inject({
      url: `/maps/api/place/details/json?&placeid=${found.predictions[0].place_id}&key=${key}`,
    });
    // `toEqual` also rejects extra fields, and the address must be exactly the description that
    // was suggested.
    expect(res.json()).toEqual({
      status: 'OK',
      result: {
        place_id: found.predictions[0].place_id,
        name: expect.any(String),
        formatted_address: found.predictions[0].description,
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      },
    });
  });

  it('takes a text with "&" and "#" as one input', async () => {
    // The symbols must neither cut the text short nor be required in a match, so the results are
    // those for "Kerk".
    const found = await autocomplete('Kerk & #');
    expect(found.predictions.length).toBeGreaterThan(0);
    expect(found.predictions.every((p) => p.description.includes('Kerk'))).toBe(true);
  });

  it('refuses a wrong key the way the web service does', async () => {
    // The refusal is read from `status` in the JSON body, with an empty prediction list so that a
    // client can still loop over it.
    expect(await autocomplete('oak', 'wrong')).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
    const details = await app.inject({ url: `/maps/api/place/details/json?&placeid=x&key=wrong` });
    expect(details.json()).toMatchObject({ status: 'REQUEST_DENIED' });
    expect(details.json().result).toBeUndefined();
  });

  it('answers NOT_FOUND for an unknown place id', async () => {
    const res = await app.inject({ url: `/maps/api/place/details/json?&placeid=nope&key=${key}` });
    expect(res.json()).toEqual({ status: 'NOT_FOUND' });
  });
});

describe('reverse geocoding', () => {
  const reverse = (q: string) => app.inject({ url: `/dev/geocode/reverse?${q}` });

  it('names the nearest street address with every placemark field', async () => {
    // Picks a place with a street line, since a landmark has no house number to compare.
    const p = gazetteer.find((x) => x.street)!;
    // Moves about 11 metres north, so the answer has to come from a nearest-place search and not
    // from equal coordinates.
    const [mark] = (await reverse(`lat=${p.lat + 0.0001}&lng=${p.lng}`)).json();
    expect(mark).toEqual({
      name: p.street,
      street: p.street,
      isoCountryCode: 'ZA',
      country: 'South Africa',
      postalCode: p.postal_code,
      administrativeArea: 'Western Cape',
      subAdministrativeArea: 'Cape Winelands',
      locality: p.town,
      subLocality: p.town,
      thoroughfare: p.thoroughfare,
      subThoroughfare: p.number,
    });
  });

  it('answers no placemark far from every town', async () => {
    // The coordinates are valid but nowhere near a place, so the answer is an empty list and not
    // an error.
    expect((await reverse('lat=0&lng=0')).json()).toEqual([]);
  });

  // Covers a latitude that is not a number, a missing longitude and a latitude beyond 90 degrees.
  it.each(['lat=abc&lng=18.9', 'lat=-33.8', 'lat=95&lng=18.9'])('refuses %s', async (q) => {
    const res = await reverse(q);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('landmarks for the web map', () => {
  it('names the towns, their named places and the stores with their positions', async () => {
    const body = (await app.inject({ url: '/maps/sandbox/landmarks.json' })).json() as Record<
      'towns' | 'places' | 'stores',
      { name: string; lat: number; lng: number }[]
    >;
    expect(body.towns.map((t) => t.name)).toContain('Rivieroord');
    expect(body.places.map((p) => p.name)).toContain('Oak Square Shopping Centre');
    // Street addresses are named by their house number first, so a leading digit would mean one
    // had slipped in among the landmarks.
    expect(body.places.some((p) => /^\d/.test(p.name))).toBe(false);
    expect(body.stores.map((s) => s.name)).toContain('Harvest Market Rivieroord');
    // `Number.isFinite` is false for null and for text, so a store lacking a numeric position
    // fails here.
    expect(body.stores.every((s) => Number.isFinite(s.lat) && Number.isFinite(s.lng))).toBe(true);
  });
});
