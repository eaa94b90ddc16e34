import { Platform } from 'react-native';

import type { MapPosition } from '../models/address';
import { asMap } from '../models/decode';
import { shortestDecimal } from '../models/decimal';
import { PlaceAddress, PlacePrediction } from '../models/place';
import { logEvent } from '../platform/analytics';
import { logResponse, send, type HttpMethod, type HttpResponse } from '../platform/http';
import { getToken } from '../platform/tokens';
import { appConfig, settings } from '../settings';

/** Services of the main back end reached through this client; fulfilment has its own client. */
export type ApiService = 'catalogue' | 'auth' | 'pay';

/** Untyped decoded JSON, or the raw body text where an operation hands that back. */
export type ApiResult = unknown;

// The upload's slot description is compared as text by the service: keep this exact layout.
const UPLOAD_BODY_FIELD = JSON.stringify(
  { for_desktop: false, image_key: '', resource: 'general', resource_id: 1, x_dim: 1, y_dim: 1 },
  null,
  2,
);

const JSON_WITH_SEMICOLON = 'application/json;';
const JSON_TYPE = 'application/json';

// REST client of the catalogue, auth and pay services. It keeps no per-request state, so every
// screen makes its own and any number of requests may run on one instance.
export class Api {
  readonly map: string;
  readonly baseUrl: string;

  constructor() {
    this.map = appConfig.map;
    this.baseUrl = appConfig.base_url;
  }

  async getUserToken(): Promise<string> {
    return (await getToken('BEARER_TOKEN')) ?? '';
  }

  serviceUrl(service: ApiService, path: string): string {
    return `${this.baseUrl}${service}/v1/${path}`;
  }

  /** Catalogue GET; the body is decoded whatever the status. */
  async get(path: string): Promise<ApiResult> {
    const token = await this.getUserToken();
    const url = this.serviceUrl('catalogue', path);
    const response = await send({
      method: 'GET',
      url,
      headers: [
        ['Content-Type', JSON_WITH_SEMICOLON],
        ['Authorization', `Bearer ${token}`],
        ['x-api-key', settings.apiKey],
      ],
    });
    if (response.status > 299) this.reportFailure('GET', url, path, response, true);
    return JSON.parse(response.text);
  }

  async getService(service: ApiService, path: string): Promise<ApiResult> {
    const token = await this.getUserToken();
    const url = this.serviceUrl(service, path);
    const response = await send({
      method: 'GET',
      url,
      headers: [
        ['Content-Type', JSON_WITH_SEMICOLON],
        ['Authorization', `Bearer ${token}`],
      ],
    });
    return this.decodeOrText('GET', url, path, response, true);
  }

  async post(service: ApiService, path: string, body: unknown): Promise<ApiResult> {
    const token = await this.getUserToken();
    const url = this.serviceUrl(service, path);
    const headers: [string, string][] = [
      ['Authorization', `Bearer ${token}`],
      ['Content-Type', JSON_TYPE],
    ];
    if (service === 'catalogue') headers.push(['x-api-key', settings.apiKey]);
    const response = await send({ method: 'POST', url, headers, body: JSON.stringify(body) });
    return this.decodeOrText('POST', url, path, response, false);
  }

  async patch(service: ApiService, path: string, data: unknown): Promise<ApiResult> {
    const token = await this.getUserToken();
    const url = this.serviceUrl(service, path);
    const response = await send({
      method: 'PATCH',
      url,
      headers: [
        ['Content-Type', JSON_TYPE],
        ['Authorization', `Bearer ${token}`],
      ],
      body: JSON.stringify(data),
    });
    return this.decodeOrText('PATCH', url, path, response, false);
  }

  /** Never decodes: the result is the body text whatever the status. */
  async delete(service: ApiService, path: string): Promise<string> {
    const token = await this.getUserToken();
    const url = this.serviceUrl(service, path);
    const headers: [string, string][] = [
      ['Authorization', `Bearer ${token}`],
      ['Content-Type', JSON_TYPE],
    ];
    if (service === 'catalogue') headers.push(['x-api-key', settings.apiKey]);
    const response = await send({ method: 'DELETE', url, headers });
    if (response.status > 299) this.reportFailure('DELETE', url, path, response, true);
    return response.text;
  }

  /**
   * Uploads a picture. The result is the body text after a 200 answer and null after any other
   * status, so that an error text can never be taken for an image address.
   */
  async uploadFile(filePath: string): Promise<string | null> {
    const token = await this.getUserToken();
    const url = `${this.baseUrl}catalogue/v1//image`;
    const form = new FormData();
    form.append('body', UPLOAD_BODY_FIELD);
    await appendFilePart(form, filePath);
    const response = await send({
      method: 'POST',
      url,
      headers: [['Authorization', `Bearer ${token}`]],
      body: form,
    });
    if (response.status === 200) return response.text;
    startApiErrorEvent(response, 'Upload File/Picture');
    logResponse('POST', url, response.status, response.statusText);
    return null;
  }

  /** Place suggestions near a position, in the order the places service ranks them. */
  async getPredictions(position: MapPosition, input: string): Promise<PlacePrediction[]> {
    const location = `${shortestDecimal(position.latitude)},${shortestDecimal(position.longitude)}`;
    const query = `?location=${location}&radius=10000&input=${encodeURIComponent(input)}&key=${this.map}`;
    const body = await getPlaces(`${settings.placesBaseUrl}maps/api/place/autocomplete/json${query}`);
    const predictions = asMap(body, 'autocomplete response').predictions;
    if (!Array.isArray(predictions)) throw new Error('autocomplete response has no predictions');
    return predictions.map((p) => PlacePrediction.fromMap(p));
  }

  async getPlace(placeId: string): Promise<PlaceAddress> {
    // The id comes from the places service's own answer; encoding keeps it one query value.
    const query = `?&placeid=${encodeURIComponent(placeId)}&key=${this.map}`;
    return PlaceAddress.fromMap(
      await getPlaces(`${settings.placesBaseUrl}maps/api/place/details/json${query}`),
    );
  }

  protected decodeOrText(
    method: HttpMethod,
    url: string,
    path: string,
    response: HttpResponse,
    logFailure: boolean,
  ): ApiResult {
    if (response.status > 299) {
      this.reportFailure(method, url, path, response, logFailure);
      return response.text;
    }
    return JSON.parse(response.text);
  }

  protected reportFailure(
    method: HttpMethod,
    url: string,
    path: string,
    response: HttpResponse,
    log: boolean,
  ): void {
    startApiErrorEvent(response, path);
    if (log) logResponse(method, url, response.status, response.statusText);
  }
}

/** Reports a failed request; started and never awaited, and its own failure goes nowhere. */
export function startApiErrorEvent(response: HttpResponse, endpoint: string): void {
  void logEvent('API Error', { 'error Status': response.status, 'error msg': response.text, endpoint });
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

async function appendFilePart(form: FormData, filePath: string): Promise<void> {
  const name = lastSegment(filePath);
  const type = 'application/octet-stream';
  if (Platform.OS === 'web') {
    // A picked picture on the web is a blob: or data: address; read it before anything is sent.
    const blob = await (await fetch(filePath)).blob();
    form.append('file', new File([blob], name, { type }));
    return;
  }
  // React Native's FormData streams a local file given by its address.
  form.append('file', { uri: filePath, name, type } as unknown as Blob);
}

// Places calls go out on a connection of their own, closed once the answer is in.
async function getPlaces(url: string): Promise<unknown> {
  const response = await send({ method: 'GET', url, headers: [['Connection', 'close']] });
  logResponse('GET', url, response.status, response.statusText);
  return JSON.parse(response.text);
}
