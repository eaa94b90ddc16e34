import { logResponse, redactUrl, resetHttpHandler, send } from './http';

describe('http seam', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    resetHttpHandler();
    jest.restoreAllMocks();
  });

  it('hands fetch the headers in the given order and returns status and text', async () => {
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
