/*
 * Checks the two Places lookups of `Api` against scripted HTTP answers: the URL that goes out, and
 * what the caller gets back for good, empty and broken answers. Each test installs its answer with
 * `always` before it calls the client, then inspects the first recorded request or the settled
 * promise. The key in the expected URLs is read from an `Api` instance, so these checks follow
 * whatever key is configured.
 */
import { Api } from './api';
import { MapPosition } from '../models/address';
import { always, type FakeAnswer } from '../test_support/http';

const PLACES = 'https://maps.googleapis.com/maps/api/place';
const KEY = new Api().map;

// Places that has nothing to suggest.
const noPredictions: FakeAnswer = { text: '{"predictions":[]}' };

describe('getPredictions', () => {
  // Expected values are spelled out instead of computed. A whole number needs its decimal: plain
  // JavaScript text for -34 is "-34", but "-34.0" must be sent. An unescaped `&` would end the
  // input parameter, and `#` would cut off the rest of the query, key included.
  it.each([
    ['spaces', -33.875, 18.625, 'main road', '-33.875,18.625', 'main%20road'],
    ['an ampersand and a hash', -33.875, 18.625, 'A&B #12', '-33.875,18.625', 'A%26B%20%2312'],
    ['whole-number positions', -34, 18, 'kloof', '-34.0,18.0', 'kloof'],
    ['a long latitude', -33.85211234567891, 18, 'kloof', '-33.85211234567891,18.0', 'kloof'],
  ])('sends %s', async (_what, lat, lng, input, location, encoded) => {
    const fake = always(noPredictions);
    await new Api().getPredictions(new MapPosition(lat, lng), input);
    expect(fake.requests[0].url).toBe(
      `${PLACES}/autocomplete/json?location=${location}&radius=10000&input=${encoded}&key=${KEY}`,
    );
    expect(fake.requests[0].method).toBe('GET');
  });

  it('asks for a connection of its own', async () => {
    const fake = always(noPredictions);
    await new Api().getPredictions(new MapPosition(-33.9, 18.4), 'kloof');
    expect(fake.requests[0].headers).toContainEqual(['Connection', 'close']);
  });

  it('decodes the suggestions in answer order', async () => {
    always({
      text: JSON.stringify({
        status: 'OK',
        predictions: [
          { place_id: 'b', description: 'Second Street' },
          { place_id: 'a', description: 'First Avenue' },
        ],
      }),
    });
    const found = await new Api().getPredictions(new MapPosition(-33.9, 18.4), 'stre');
    // The answer puts "b" before "a" and "Second" before "First", so sorting by either field would
    // break this expectation.
    expect(found.map((p) => [p.placeId, p.description])).toEqual([
      ['b', 'Second Street'],
      ['a', 'First Avenue'],
    ]);
  });

  it('yields an empty list for an error status with no suggestions', async () => {
    always({ text: '{"status":"REQUEST_DENIED","predictions":[]}' });
    // An error status alone does not fail the call: the list decides. `REQUEST_DENIED` with an
    // empty list gives `[]`, while the answer without a list in the table below rejects.
    await expect(new Api().getPredictions(new MapPosition(0, 0), 'kloof')).resolves.toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 502, text: '<html>bad gateway</html>' }],
    ['an answer without predictions', { text: '{"status":"INVALID_REQUEST"}' }],
    ['a transport failure', new Error('offline')],
  ])('fails on %s', async (_what, answer) => {
    always(answer);
    await expect(new Api().getPredictions(new MapPosition(0, 0), 'kloof')).rejects.toThrow();
  });
});

describe('getPlace', () => {
  const details = {
    result: {
      name: 'Main Road',
      formatted_address: '1 Main Road, Somerset West, 7130, South Africa',
      geometry: { location: { lat: -34.08, lng: 18.85 } },
    },
  };

  it('starts its query with an empty parameter, then placeid and key', async () => {
    const fake = always({ text: JSON.stringify(details) });
    const place = await new Api().getPlace('ChIJ-abc_123');
    expect(fake.requests[0].url).toBe(`${PLACES}/details/json?&placeid=ChIJ-abc_123&key=${KEY}`);
    expect(place.name).toBe('Main Road');
    expect(place.location.latitude).toBe(-34.08);
  });

  it('fails when the answer has no result', async () => {
    always({ text: '{"status":"NOT_FOUND"}' });
    await expect(new Api().getPlace('x')).rejects.toThrow();
  });
});
