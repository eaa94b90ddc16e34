import { act } from '@testing-library/react-native';

import { resetHttpHandler, setHttpHandler, type HttpRequest, type HttpResponse } from '../platform/http';

// The one fake back end of the app's tests: it stands behind the http seam, answers every request
// and records what was sent. jest.setup.ts puts the real handler back after each test.

/** What the fake answers: fields of a response (status 200, "{}" unless given), or a transport fault. */
export type FakeAnswer = Partial<HttpResponse> | Error;
export type Reply = FakeAnswer;
type Respond = (request: HttpRequest) => FakeAnswer | undefined | Promise<FakeAnswer | undefined>;

export function fakeHttp(respond: Respond = () => ({})) {
  const requests: HttpRequest[] = [];
  setHttpHandler(async (request) => {
    requests.push(request);
    const answer = (await respond(request)) ?? {};
    if (answer instanceof Error) throw answer;
    return { status: 200, statusText: 'OK', text: '{}', ...answer };
  });
  return { requests, restore: resetHttpHandler };
}

/** The fake back end answers every request with `answer`. */
export const always = (answer: FakeAnswer) => fakeHttp(() => answer);

export const json = (body: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(body) });
export const ok = (body: unknown): FakeAnswer => json(body);
export const failed = (status = 500, message = 'Something went wrong'): FakeAnswer => ({
  status,
  statusText: 'Error',
  text: JSON.stringify({ message }),
});
/** The connection drops before an answer arrives. */
export const dropped = (): FakeAnswer => new TypeError('Network request failed');

const bodyOf = (request: HttpRequest) => (typeof request.body === 'string' ? request.body : undefined);

export type Sent = { method: string; path: string; body?: string };

/**
 * Every service answers under one origin; `route` gets the path without the "<service>/v1/"
 * prefix, and whatever it leaves unanswered is a 404.
 */
export function fakeBackEnd(
  route: (path: string, request: HttpRequest) => FakeAnswer | undefined | Promise<FakeAnswer | undefined>,
) {
  const sent: Sent[] = [];
  const fake = fakeHttp(async (request) => {
    const path = request.url.replace(/^https?:\/\/[^/]+\/[a-z]+\/v1\//, '');
    sent.push({ method: request.method, path, body: bodyOf(request) });
    return (await route(path, request)) ?? failed(404, 'Not found');
  });
  return {
    ...fake,
    sent,
    paths: (prefix = '') => sent.filter((s) => s.path.startsWith(prefix)).map((s) => s.path),
  };
}

/** What a route gives back: an answer, none (for the default one), or either later. */
export type Answer = FakeAnswer | undefined | Promise<FakeAnswer | undefined>;

/**
 * Answers through `route`, then {}. `route` gets the path with the origin cut off, or with the
 * "<service>/v1/" prefix too when `cut` is 'version'; `sent` lists "VERB path", `bodies` the
 * decoded JSON bodies, and `calls` the two side by side.
 */
export function serve(
  route: (request: HttpRequest, path: string) => Answer = () => undefined,
  { cut = 'origin' }: { cut?: 'origin' | 'version' } = {},
) {
  const sent: string[] = [];
  const bodies: unknown[] = [];
  const calls: { key: string; body: unknown }[] = [];
  const prefix = cut === 'origin' ? /^https?:\/\/[^/]+\// : /^https?:\/\/[^/]+\/[a-z]+\/v1\/+/;
  const fake = fakeHttp((request) => {
    const path = request.url.replace(prefix, '');
    const key = `${request.method} ${path}`;
    const text = bodyOf(request);
    const body = text === undefined ? undefined : JSON.parse(text);
    sent.push(key);
    bodies.push(body);
    calls.push({ key, body });
    return route(request, path);
  });
  return { ...fake, sent, bodies, calls };
}

/** A route that answers by "VERB path", for `serve`. */
export const byKey =
  (route: (key: string, request: HttpRequest) => Answer) =>
  (request: HttpRequest, path: string): Answer =>
    route(`${request.method} ${path}`, request);

/** An answer the test releases when it wants, to put answers in a chosen order. */
export function held() {
  let release: (reply: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release: (reply: FakeAnswer) => act(async () => release(reply)) };
}
