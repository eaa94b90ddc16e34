/*
 * Tests the decoding of relayed notifications and the life of a push channel from binding to
 * closing. The real-time connection is replaced by one shared set of mock functions, so a test can
 * pull out the handler that was bound and play the server by calling it.
 */
import type { RealtimeConnection, RealtimeHandler } from './realtime';
import { decodeWebPush, openWebPushChannel } from './web_push';

const mockConnection = {
  subscribe: jest.fn(),
  bind: jest.fn<void, [string, string, RealtimeHandler]>(),
  unbind: jest.fn(),
  unsubscribe: jest.fn(),
  disconnect: jest.fn(),
  onReconnect: jest.fn(),
} satisfies RealtimeConnection;

// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with `mock`. `mockConnection` is read when `shareRealtime` is called, by which time
// it has been assigned.
jest.mock('./realtime', () => ({
  shareRealtime: () => ({ connection: mockConnection, release: () => mockConnection.disconnect() }),
}));

describe('decodeWebPush', () => {
  it.each([
    [
      'a full notification',
      { title: 'Order #REPLACE', body: 'Milk is out', data: { id: '12' } },
      { title: 'Order #REPLACE', body: 'Milk is out', data: { id: '12' } },
    ],
    ['one without data', { title: 't', body: 'b' }, { title: 't', body: 'b', data: {} }],
    ['one without title', { body: 'b', data: {} }, { title: undefined, body: 'b', data: {} }],
    [
      'data entries that are not texts',
      { title: 't', data: { id: 12, ok: 'y' } },
      { title: 't', data: { ok: 'y' } },
    ],
  ])('reads %s', (_name, payload, expected) => {
    // `toEqual` treats an undefined property as absent, so a case may leave out `body` although
    // the decoder returns it as undefined.
    expect(decodeWebPush(payload)).toEqual(expected);
  });

  // A title of the wrong type drops the whole message, whereas a `data` entry of the wrong type
  // above costs only that entry.
  it.each([
    ['text', 'hello'],
    ['null', null],
    ['an array', [1]],
    ['a numeric title', { title: 5, body: 'b' }],
    ['data that is a list', { title: 't', data: ['12'] }],
  ])('drops %s', (_name, payload) => {
    expect(decodeWebPush(payload)).toBeNull();
  });
});

describe('openWebPushChannel', () => {
  it('hands well-formed notifications of its token channel to the listener and closes cleanly', () => {
    const listener = jest.fn();
    const close = openWebPushChannel('tok_en-1', listener);
    expect(mockConnection.bind).toHaveBeenCalledWith(
      'push-tok_en-1',
      'push-notification',
      expect.any(Function),
    );

    // The third argument of the first `bind` call is the handler that receives raw payloads.
    const handler = mockConnection.bind.mock.calls[0][2];
    handler({ title: 'Hi', body: 'There', data: { id: '3' } });
    // The text decodes to null, so the listener's count must stay at one.
    handler('garbage');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ title: 'Hi', body: 'There', data: { id: '3' } });

    close();
    expect(mockConnection.unbind).toHaveBeenCalledWith('push-tok_en-1', 'push-notification');
    expect(mockConnection.unsubscribe).toHaveBeenCalledWith('push-tok_en-1');
    // The mock's `release` calls `disconnect`, so this shows that closing gave up its share of the
    // connection.
    expect(mockConnection.disconnect).toHaveBeenCalled();
  });
});
