/*
 * Looks a position up with one GET through the shared send and turns the JSON list it gets back
 * into full placemarks. Being offline, a timeout, a status above 299, text that is not JSON or a
 * body that is not a list all reject.
 */
import { isRecord } from '../models/decode';
import { appConfig } from '../settings';
import type { placemarksAt as Seam } from './geocoder';
import { toPlacemark } from './geocoder_placemark';
import { logResponse, send } from './http';

// A browser has no geocoder of its own: the sandbox back end offers one beside its services.
function reverseUrl(latitude: number, longitude: number): string {
  // A base address ending in slashes would otherwise give a double slash before "dev".
  const root = appConfig.base_url.replace(/\/+$/, '');
  return `${root}/dev/geocode/reverse?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
}

export const placemarksAt: typeof Seam = async (latitude, longitude) => {
  const url = reverseUrl(latitude, longitude);
  const response = await send({ method: 'GET', url, headers: [['Accept', 'application/json']] });
  logResponse('GET', url, response.status, response.statusText);
  if (response.status > 299) throw new Error(`Reverse geocoding failed (${response.status})`);
  const body: unknown = JSON.parse(response.text);
  if (!Array.isArray(body)) throw new Error('Reverse geocoding answered no list');
  return body.filter(isRecord).map((p) => toPlacemark(p));
};
