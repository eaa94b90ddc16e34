import { Platform } from 'react-native';

import { keptOutcome } from './kept_outcome';
import { anyAnswer, outcomeOf, type Outcome } from './outcome';
import { sendAuthorized } from './session';
import type { MapPosition } from '../models/address';
import { readCards, storedCardOf, type CreditCard, type ListedCard } from '../models/card';
import { shortestDecimal } from '../models/decimal';
import { asList, asMap, DecodeError, isRecord, listOrNull, type JsonMap } from '../models/decode';
import { readFaqs, type FaqEntry } from '../models/faq';
import { PlaceAddress, PlacePrediction } from '../models/place';
import { Post } from '../models/post';
import { type Product, productsFromRows } from '../models/product';
import { readAll, readSections, readSubCategory, type SiloSection, type SubCategory } from '../models/silos';
import { readWalletAnswer, type WalletAnswer } from '../models/wallet';
import { logEvent } from '../platform/analytics';
import { logResponse, readLocalFile, send, type HttpMethod, type HttpResponse } from '../platform/http';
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

type Header = [string, string];

// How a verb reads its answer: always decoded, decoded after a success and the body text after a
// failure, or always the body text; and whether a failure goes to the debug log.
type AnswerForm = { read: 'decoded' | 'decoded-or-text' | 'text'; logFailure: boolean };
const DECODED: AnswerForm = { read: 'decoded', logFailure: true };
const DECODED_OR_TEXT: AnswerForm = { read: 'decoded-or-text', logFailure: false };
const DECODED_OR_TEXT_LOGGED: AnswerForm = { read: 'decoded-or-text', logFailure: true };
const TEXT: AnswerForm = { read: 'text', logFailure: true };

const apiKeyFor = (service: ApiService): Header[] =>
  service === 'catalogue' ? [['x-api-key', settings.apiKey]] : [];

/** The stored access token, or "" when none is stored. Every client sends this one. */
export async function getUserToken(): Promise<string> {
  return (await getToken('BEARER_TOKEN')) ?? '';
}

// REST client of the catalogue, auth and pay services. It keeps no per-request state, so every
// screen makes its own and any number of requests may run on one instance.
export class Api {
  readonly map: string;
  readonly baseUrl: string;

  constructor() {
    this.map = appConfig.map;
    this.baseUrl = appConfig.base_url;
  }

  getUserToken(): Promise<string> {
    return getUserToken();
  }

  serviceUrl(service: ApiService, path: string): string {
    return `${this.baseUrl}${service}/v1/${path}`;
  }

  // Each verb keeps the header order and failure handling the services have always seen.

  /** Catalogue GET; the body is decoded whatever the status. */
  get(path: string): Promise<ApiResult> {
    return this.request('GET', 'catalogue', path, DECODED, (bearer) => [
      ['Content-Type', JSON_WITH_SEMICOLON],
      ['Authorization', bearer],
      ['x-api-key', settings.apiKey],
    ]);
  }

  getService(service: ApiService, path: string): Promise<ApiResult> {
    return this.request('GET', service, path, DECODED_OR_TEXT_LOGGED, (bearer) => [
      ['Content-Type', JSON_WITH_SEMICOLON],
      ['Authorization', bearer],
    ]);
  }

  post(service: ApiService, path: string, body: unknown): Promise<ApiResult> {
    const headers = (bearer: string): Header[] => [
      ['Authorization', bearer],
      ['Content-Type', JSON_TYPE],
      ...apiKeyFor(service),
    ];
    return this.request('POST', service, path, DECODED_OR_TEXT, headers, body);
  }

  patch(service: ApiService, path: string, data: unknown): Promise<ApiResult> {
    const headers = (bearer: string): Header[] => [
      ['Content-Type', JSON_TYPE],
      ['Authorization', bearer],
    ];
    return this.request('PATCH', service, path, DECODED_OR_TEXT, headers, data);
  }

  /** Never decodes: the result is the body text whatever the status. */
  async delete(service: ApiService, path: string): Promise<string> {
    const headers = (bearer: string): Header[] => [
      ['Authorization', bearer],
      ['Content-Type', JSON_TYPE],
      ...apiKeyFor(service),
    ];
    return (await this.request('DELETE', service, path, TEXT, headers)) as string;
  }

  /**
   * Uploads a picture. The result is the body text after a 200 answer and null after any other
   * status, so that an error text can never be taken for an image address.
   */
  async uploadFile(filePath: string): Promise<string | null> {
    const url = `${this.baseUrl}catalogue/v1//image`;
    const form = new FormData();
    form.append('body', UPLOAD_BODY_FIELD);
    await appendFilePart(form, filePath);
    const response = await sendAuthorized((token) => ({
      method: 'POST',
      url,
      headers: [['Authorization', `Bearer ${token}`]],
      body: form,
    }));
    if (response.status === 200) return response.text;
    startApiErrorEvent(response, 'Upload File/Picture');
    logResponse('POST', url, response.status, response.statusText);
    return null;
  }

  // The catalogue's listings. Those a screen shows again without a connection are kept under
  // their path, so a kept answer stands in (with its `keptAt`) when nothing arrives.

  private listing<T>(path: string, read: (answer: unknown) => T, kept: boolean): Promise<Outcome<T>> {
    return kept ? keptOutcome(path, () => this.get(path), read) : outcomeOf(() => this.get(path), read);
  }

  /** A category's product rows; null is the service's "no more". Without a page, the first. */
  categoryProducts(
    categoryId: number,
    storeId: number | null,
    perPage: number,
    options: { page?: number; kept?: boolean } = {},
  ): Promise<Outcome<unknown[] | null>> {
    const page = options.page === undefined ? '' : `&page=${options.page}`;
    return this.listing(
      `app/categories/${categoryId}/products?store_id=${storeId}&per_page=${perPage}${page}`,
      (answer) => listOrNull(answer, 'a product page'),
      options.kept ?? true,
    );
  }

  /** A category's sub-categories; null when the answer holds no list. */
  subCategories(categoryId: number, perPage: number, kept = true): Promise<Outcome<SubCategory[] | null>> {
    return this.listing(
      `app/categories/${categoryId}/categories?per_page=${perPage}`,
      (answer) => (Array.isArray(answer) ? readAll(answer, readSubCategory) : null),
      kept,
    );
  }

  /** Product rows of a store whose names match `query`; null is the service's "none". */
  searchProducts(
    storeId: number,
    query: string,
    perPage: number,
    page?: number,
  ): Promise<Outcome<unknown[] | null>> {
    const pageParam = page === undefined ? '' : `&page=${page}`;
    return outcomeOf(
      () =>
        this.get(
          `app/products?store_id=${storeId}&search=${encodeURIComponent(query)}&per_page=${perPage}${pageParam}`,
        ),
      (answer) => listOrNull(answer, 'search page'),
    );
  }

  /** The silos that deliver to a position, each with its store, slides and categories (rows). */
  siloHome(position: MapPosition): Promise<Outcome<unknown[]>> {
    const at = `latitude=${shortestDecimal(position.latitude)}&longitude=${shortestDecimal(position.longitude)}`;
    return keptOutcome(
      `app/silo_home?${at}`,
      () => this.get(`app/silo_home?${at}`),
      (answer) => asList(answer, 'silos'),
    );
  }

  /** The sections of a silo's home page at a store; a null answer is none. */
  siloSections(siloId: number, storeId: number): Promise<Outcome<SiloSection[]>> {
    const path = `app/silo_sections?silo_id=${siloId}&store_id=${storeId}`;
    return keptOutcome(
      path,
      async () => {
        const answer = await this.get(path);
        return answer === null ? [] : answer;
      },
      (answer) => readSections(asList(answer, 'silo sections')),
    );
  }

  /** A product at a store, as its page reads it. */
  productDetail(productId: number, storeId: number | null, kept = true): Promise<Outcome<JsonMap>> {
    return this.listing(
      `app/products/${productId}?store_id=${storeId}`,
      (answer) => asMap(answer, 'product detail'),
      kept,
    );
  }

  faqs(): Promise<Outcome<FaqEntry[]>> {
    return outcomeOf(() => this.getService('catalogue', 'faqs'), readFaqs);
  }

  // The catalogue's post endpoints.

  /** A post as its banner shows it (a path names it by id). */
  postBanner(id: number): Promise<Outcome<Post>> {
    return outcomeOf(
      () => this.get(`app/posts/${id}`),
      (answer) => Post.fromMapBanner(answer),
    );
  }

  postDetail(id: number): Promise<Outcome<JsonMap>> {
    return outcomeOf(
      () => this.get(`app/posts/${id}`),
      (answer) => asMap(answer, 'post detail'),
    );
  }

  postProducts(id: number, storeId: number): Promise<Outcome<Product[]>> {
    return outcomeOf(
      () => this.get(`app/posts/${id}/postsproducts?store_id=${storeId}&per_page=50`),
      (answer) => productsFromRows('post', asList(answer, 'post products'), storeId),
    );
  }

  // The pay service's endpoints, each read with its decoder.

  cards(): Promise<Outcome<ListedCard[]>> {
    return outcomeOf(() => this.getService('pay', 'user/cards'), listedCards);
  }

  wallet(): Promise<Outcome<WalletAnswer>> {
    return outcomeOf(() => this.getService('pay', 'user/wallets'), readWalletAnswer);
  }

  /** Stores a card; the stored card comes back with the id its verification page needs. */
  async addCard(body: Record<string, unknown>): Promise<Outcome<CreditCard>> {
    const outcome = await outcomeOf(() => this.post('pay', 'user/cards', body), anyAnswer);
    if (outcome.kind !== 'ok') return outcome;
    try {
      const card = storedCardOf(outcome.value);
      if (card !== null && card.id !== undefined) return { kind: 'ok', value: card };
    } catch (error) {
      return { kind: 'bad-data', error };
    }
    // A success status without a stored card is a refusal, in the service's words when it gave some.
    return { kind: 'refused', message: messageOf(outcome.value) };
  }

  setActiveCard(cardId: string): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.patch('pay', `user/cards/${encodeURIComponent(cardId)}`, null), anyAnswer);
  }

  /** The removal's answer is text whatever its status: the next card list tells. */
  removeCard(cardId: string): Promise<Outcome<string>> {
    return outcomeOf(
      async () => ({ text: await this.delete('pay', `user/cards/${encodeURIComponent(cardId)}`) }),
      (answer) => (answer as { text: string }).text,
    );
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

  private async request(
    method: HttpMethod,
    service: ApiService,
    path: string,
    answer: AnswerForm,
    headers: (bearer: string) => Header[],
    body?: unknown,
  ): Promise<ApiResult> {
    const url = this.serviceUrl(service, path);
    const response = await sendAuthorized((token) => ({
      method,
      url,
      headers: headers(`Bearer ${token}`),
      body: body === undefined ? undefined : JSON.stringify(body),
    }));
    const failed = response.status > 299;
    if (failed) {
      startApiErrorEvent(response, path);
      if (answer.logFailure) logResponse(method, url, response.status, response.statusText);
    }
    if (answer.read === 'text' || (failed && answer.read === 'decoded-or-text')) return response.text;
    return JSON.parse(response.text);
  }
}

function listedCards(answer: unknown): ListedCard[] {
  const cards = readCards(answer);
  if (cards === null) throw new DecodeError('the cards answer has no "cards" list');
  return cards;
}

function messageOf(answer: unknown): string | null {
  if (!isRecord(answer) || typeof answer.message !== 'string' || answer.message.trim() === '') return null;
  return answer.message;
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
    const blob = await readLocalFile(filePath);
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
