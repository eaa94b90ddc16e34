/*
 * Answers two GET lookups from the gazetteer: typed text to suggestions through `autocomplete`,
 * and an id to one place through `placeById`. Both handlers check the key first, then their own
 * parameter, and report a failure in the `status` of the returned body instead of throwing.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import type { LatLng } from '../shared/geo';
import { placeById } from './gazetteer';
import { autocomplete } from './search';

/**
 * `timingSafeEqual` throws on buffers of different length, so the byte lengths must be compared
 * first.
 */
function keyOk(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Undefined means no bias rather than an error: "95,10" is out of range and "52" leaves `lng`
 * undefined, so both lead to an unbiased search.
 */
function location(raw: unknown): LatLng | undefined {
  if (typeof raw !== 'string') return undefined;
  const [lat, lng] = raw.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : undefined;
}

/** The web service's own answer shapes: HTTP 200 with a `status`, even for a refused key. */
export default async function placesRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const denied = (q: Query) => ({
    status: 'REQUEST_DENIED',
    error_message:
      q.key === undefined
        ? 'You must use an API key to authenticate each request.'
        : 'The provided API key is invalid.',
  });

  app.get('/autocomplete/json', async (request) => {
    const q = request.query as Query;
    if (!keyOk(q.key, ctx.config.placesKey)) return { predictions: [], ...denied(q) };
    const input = q.input;
    if (typeof input !== 'string' || input.trim() === '' || input.length > 200) {
      return { predictions: [], status: 'INVALID_REQUEST', error_message: 'input is required' };
    }
    // `secondary_text` drops the name and the two characters after it, so it relies on the address
    // starting with the name: "Mill, Town" with the name "Mill" leaves "Town".
    const predictions = autocomplete(input, location(q.location)).map((p) => ({
      description: p.formatted_address,
      place_id: p.place_id,
      structured_formatting: {
        main_text: p.name,
        secondary_text: p.formatted_address.slice(p.name.length + 2),
      },
      types: [p.street ? 'street_address' : 'point_of_interest'],
    }));
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/details/json', async (request) => {
    const q = request.query as Query;
    if (!keyOk(q.key, ctx.config.placesKey)) return denied(q);
    // `??` falls back only when `placeid` is absent, so an empty `placeid` is refused even beside
    // a filled `place_id`.
    const id = q.placeid ?? q.place_id;
    if (typeof id !== 'string' || id === '') {
      return { status: 'INVALID_REQUEST', error_message: 'placeid is required' };
    }
    const p = placeById(id);
    if (!p) return { status: 'NOT_FOUND' };
    return {
      result: {
        place_id: p.place_id,
        name: p.name,
        formatted_address: p.formatted_address,
        geometry: { location: { lat: p.lat, lng: p.lng } },
      },
      status: 'OK',
    };
  });
}
