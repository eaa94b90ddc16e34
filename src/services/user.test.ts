/*
 * Tests the two address calls of UserApi against a fake that gives one fixed answer and records
 * the requests. Both tests of a successful call check method, URL and full JSON body. The calls
 * report differently: addAddress reduces what happened to true or false, while updateAddress hands
 * back the decoded answer.
 */
import { UserApi } from './user';
import { MapPosition } from '../models/address';
import { PlaceAddress } from '../models/place';
import { always, type FakeAnswer } from '../test_support/http';

/**
 * The place's own name, 'Home', differs from the label 'For Ann' passed below, so the body check
 * shows that the label comes from the argument; the place supplies the address text and the
 * position.
 */
const place = new PlaceAddress('Home', '1 Main Road, Somerset West', new MapPosition(-34.5, 18.75));

describe('addAddress', () => {
  it('posts the address and answers true when the stored address comes back', async () => {
    const fake = always({ status: 201, text: '{"address":{"ID":"a1"}}' });
    const stored = await new UserApi().addAddress(
      'For Ann',
      place,
      'Ring twice',
      'Ann',
      '082 555 0101',
      true,
    );
    expect(stored).toBe(true);
    const [request] = fake.requests;
    expect([request.method, request.url]).toEqual(['POST', 'https://api.vantle.test/auth/v1/user/addresses']);
    // Compared after parsing, so key order does not matter, but an extra or absent field fails the
    // test.
    expect(JSON.parse(request.body as string)).toEqual({
      label: 'For Ann',
      latitude: -34.5,
      longitude: 18.75,
      full_address: '1 Main Road, Somerset West',
      delivery_note: 'Ring twice',
      receiver_name: 'Ann',
      receiver_phone: '082 555 0101',
      is_gift: true,
    });
  });

  // Only an answer with a non-null address counts as stored. The other rows, even a transport
  // failure, must resolve to false and not reject, so a caller needs no catch.
  it.each<[string, FakeAnswer]>([
    ['a 4xx answer', { status: 422, text: '{"message":"Invalid"}' }],
    ['a 5xx answer', { status: 500, text: 'Internal Server Error' }],
    ['an answer without address', { text: '{"message":"ok"}' }],
    ['an answer with a null address', { text: '{"address":null}' }],
    ['an answer that is not an object', { text: '[1,2]' }],
    ['a body that is not JSON', { text: 'created' }],
    ['a transport failure', new Error('offline')],
  ])('answers false for %s', async (_what, answer) => {
    always(answer);
    await expect(new UserApi().addAddress('Home', place, '', '', '', false)).resolves.toBe(false);
  });
});

describe('updateAddress', () => {
  it('patches the six texts and the flag, never the position', async () => {
    const fake = always({ text: '{"address":{"ID":"a 1"}}' });
    const answer = await new UserApi().updateAddress('a 1', 'Work', '2 Long St', '', 'Bo', '1', false);
    expect(answer).toEqual({ address: { ID: 'a 1' } });
    const [request] = fake.requests;
    expect([request.method, request.url]).toEqual([
      'PATCH',
      'https://api.vantle.test/auth/v1/user/addresses/a 1',
    ]);
    // The empty delivery note is sent as '' and not left out, and a latitude or longitude in the
    // body would fail this comparison.
    expect(JSON.parse(request.body as string)).toEqual({
      label: 'Work',
      full_address: '2 Long St',
      delivery_note: '',
      receiver_name: 'Bo',
      receiver_phone: '1',
      is_gift: false,
    });
  });
});
