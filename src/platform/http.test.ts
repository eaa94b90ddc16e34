/*
 * Exercises send at two depths: with a replaced handler, to see the time limit at work, and with a
 * replaced global fetch, to see what the default handler passes on. It also checks which addresses
 * are refused and what reaches the log. The handler, the time limit and fetch outlive a single
 * test, so what a test changes is put back after it.
 */
import { outcomeOf, anyAnswer } from '../services/outcome';
import { settings } from '../settings';
import {
  logResponse,
  redactUrl,
  RequestTimeout,
  resetHttpHandler,
  send,
  setHttpHandler,
  setRequestTimeLimit,
} from './http';

describe('http seam', () => {
  const realFetch = global.fetch;
  // restoreAllMocks does not undo a plain assignment to global.fetch, nor the http module's own
  // handler and limit, so those three are reset by hand.
  afterEach(() => {
    global.fetch = realFetch;
    resetHttpHandler();
    setRequestTimeLimit();
    jest.restoreAllMocks();
  });

  it('gives every request 20 s by default', () => {
    expect(settings.requestTimeoutMs).toBe(20_000);
  });

  it('fails a request that outlives its time limit as a transport failure, and aborts it', async () => {
    let signal: AbortSignal | undefined;
    setHttpHandler((_request, given) => {
      signal = given;
      // Never settles, so the time limit alone can end the request.
      return new Promise(() => undefined);
    });
    setRequestTimeLimit(30);
    const request = { method: 'GET' as const, url: 'https://api.vantle.test/x', headers: [] };
    await expect(send(request)).rejects.toBeInstanceOf(RequestTimeout);
    // RequestTimeout extends TypeError, which is what fetch rejects with on a network failure, so
    // callers can treat both alike.
    await expect(send(request)).rejects.toBeInstanceOf(TypeError);
    // The handler overwrites signal on each send, so this is the second request's. Rejection and
    // abort happen in the same timer callback, so the abort is done by the time the rejection is
    // seen.
    expect(signal?.aborted).toBe(true);
    expect((await outcomeOf(() => send(request), anyAnswer)).kind).toBe('unreachable');
  });

  it('hands fetch the abort signal, so a stalled connection is closed', async () => {
    // The unused parameters give mock.calls its types, so calls[0][1] reads as a RequestInit.
    const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    global.fetch = fetchMock as unknown as typeof fetch;
    await send({ method: 'GET', url: 'https://api.vantle.test/x', headers: [] });
    expect(fetchMock.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
  });

  it('hands fetch the headers in the given order and returns status and text', async () => {
    // Iterating a Headers object gives its names sorted, so the order they were added in can be
    // seen just by watching append.
    const append = jest.spyOn(Headers.prototype, 'append');
    const fetchMock = jest.fn(
      async (_url: string, _init: RequestInit) => new Response('{"ok":1}', { status: 201 }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    const response = await send({
      method: 'POST',
      url: 'https://api.vantle.test/pay/v1/user/cards',
      headers: [
        ['x-api-key', 'k'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer x'],
      ],
      body: '{}',
    });
    expect(response).toEqual({ status: 201, statusText: expect.any(String), text: '{"ok":1}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.vantle.test/pay/v1/user/cards');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{}');
    expect(init.headers).toBeInstanceOf(Headers);
    expect(append.mock.calls).toEqual([
      ['x-api-key', 'k'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer x'],
    ]);
  });

  // An empty address, a relative one and another scheme each miss the http(s)://host pattern,
  // which send tests before it calls the handler.
  it.each(['', 'catalogue/v1/faqs', 'ftp://host/x'])('refuses the address %p before sending', async (url) => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(send({ method: 'GET', url, headers: [] })).rejects.toThrow(TypeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps keys out of logged addresses', () => {
    expect(
      redactUrl('https://maps.test/maps/api/place/autocomplete/json?input=paarl&key=AIzaSecret&x=1'),
    ).toBe('https://maps.test/maps/api/place/autocomplete/json?input=paarl&key=***&x=1');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logResponse('GET', 'https://h.test/a?token=abc', 401, 'Unauthorized');
    expect(log).toHaveBeenCalledWith('GET https://h.test/a?token=*** -> 401 Unauthorized');
  });
});
