// The browser variants of the geocoder and contacts seams, against a faked network.
import { searchContacts } from './contacts.web';
import { placemarksAt } from './geocoder.web';
import { always, type FakeAnswer } from '../test_support/http';

describe('reverse geocoding in a browser', () => {
  it('asks the back end and completes missing parts with ""', async () => {
    const fake = always({
      text: JSON.stringify([{ name: 'Main Road', street: 'Main Road', postalCode: null }]),
    });
    const [first] = await placemarksAt(-34.125, 18.875);
    expect(fake.requests[0].url).toBe('https://api.vantle.test/dev/geocode/reverse?lat=-34.125&lng=18.875');
    // `postalCode` arrives as null and `subLocality` not at all; both must come out as "".
    // `toMatchObject` ignores the fields not named here.
    expect(first).toMatchObject({ name: 'Main Road', street: 'Main Road', postalCode: '', subLocality: '' });
  });

  // A body that parses as JSON but has the wrong shape must reject just as an error status does.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 400, text: '{"message":"lat out of range"}' }],
    ['an answer that is not a list', { text: '{"name":"x"}' }],
  ])('fails on %s', async (_what, answer) => {
    always(answer);
    await expect(placemarksAt(0, 0)).rejects.toThrow();
  });
});

describe('contacts in a browser', () => {
  const book = [
    { id: '1', name: 'Nomsa Jacobs', phoneNumbers: [{ label: 'mobile', number: '+27 83 555 0142' }] },
    { id: '2', name: 'Gran (Nomsa)', phoneNumbers: [] },
    { id: '3', name: 'Pieter van Wyk', phoneNumbers: [{ label: 'work', number: '+27 21 555 0100' }] },
  ];
  // The whole descriptor is kept so that the property can be restored exactly. It is undefined
  // when `window` has no `location` of its own, in which case the cleanup deletes the replacement
  // instead.
  const original = Object.getOwnPropertyDescriptor(window, 'location');
  // Without `configurable`, the replacement could be neither redefined nor deleted afterwards.
  beforeEach(() =>
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { origin: 'http://127.0.0.1:9304' },
    }),
  );
  afterEach(() => {
    if (original) Object.defineProperty(window, 'location', original);
    else delete (window as { location?: unknown }).location;
  });

  it('matches the text against names in the demo book of the serving origin', async () => {
    const fake = always({ text: JSON.stringify(book) });
    // Case is ignored and the match may sit anywhere in the name, so 'NOMSA' finds both "Nomsa
    // Jacobs" and "Gran (Nomsa)". A contact without numbers is kept with an empty list, and each
    // `number` is handed on as `value`.
    const found = await searchContacts('NOMSA');
    expect(fake.requests[0].url).toBe('http://127.0.0.1:9304/dev/contacts.json');
    expect(found).toEqual([
      { id: '1', displayName: 'Nomsa Jacobs', phones: [{ label: 'mobile', value: '+27 83 555 0142' }] },
      { id: '2', displayName: 'Gran (Nomsa)', phones: [] },
    ]);
  });

  it('fails where no demo book is served', async () => {
    // An HTML page in place of the book is not JSON. It must reject, so that a missing book is not
    // mistaken for a search without matches.
    always({ text: '<!doctype html><title>Vantle App</title>' });
    await expect(searchContacts('nomsa')).rejects.toThrow();
  });
});
