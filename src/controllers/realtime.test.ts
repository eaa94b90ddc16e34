/*
 * Runs RealtimeController against fake channels that record each subscribe, bind, unbind and
 * disconnect in order. An observable sign-in drives the controller: changing its user id opens,
 * closes or moves the connection, and events emitted on a channel show which listeners are
 * reached. The later groups cover a connection held by two owners and the reading of an event's
 * order id.
 */
import { observable, runInAction } from 'mobx';

import { eventCartId, RealtimeController } from './realtime';
import { shareRealtime } from '../platform/realtime';
import { fakeChannels } from '../test_support/realtime';

/**
 * `follow` must get this sign-in before the first `on`: `on` calls `follow` too, with the
 * registered AuthController as default, and only the first call takes effect.
 */
function signedInAs(userId: string) {
  const auth = observable({ userId });
  const controller = new RealtimeController();
  controller.follow(auth);
  // The reaction runs as soon as the action ends, so the channel has already changed when `as`
  // returns.
  return { auth, controller, as: (id: string) => runInAction(() => (auth.userId = id)) };
}

let channels: ReturnType<typeof fakeChannels>;
beforeEach(() => (channels = fakeChannels()));
afterEach(() => channels.restore());

describe('RealtimeController', () => {
  it('keeps one connection for the session, shared by every listener', () => {
    const { controller } = signedInAs('7');
    const cart = jest.fn();
    const page = jest.fn();
    const chat = jest.fn();
    controller.on('cart-status-event', cart);
    const offPage = controller.on('cart-status-event', page);
    controller.on('message-status-event', chat);
    expect(channels.connections()).toBe(1);

    channels.emit('user-7', 'cart-status-event', { cart_id: '3' });
    expect(cart).toHaveBeenCalledWith({ cart_id: '3' });
    expect(page).toHaveBeenCalledTimes(1);
    expect(chat).not.toHaveBeenCalled();

    // The cart handler is still in the event's set, so the channel binding has to stay; only the
    // last listener to leave unbinds it.
    offPage();
    channels.emit('user-7', 'cart-status-event', {});
    expect(cart).toHaveBeenCalledTimes(2);
    expect(page).toHaveBeenCalledTimes(1);
    expect(channels.calls).not.toContain('unbind user-7 cart-status-event');
  });

  it('opens at sign-in, closes at sign-out and follows the next customer', () => {
    const { controller, as } = signedInAs('');
    const handler = jest.fn();
    // Nobody is signed in, so there is nothing to bind to yet. The handler is kept and bound when
    // a customer arrives.
    controller.on('cart-status-event', handler);
    expect(channels.connections()).toBe(0);

    as('7');
    expect(channels.calls).toEqual(['subscribe user-7', 'bind user-7 cart-status-event']);
    as('');
    // The first two calls came from the sign-in. Closing undoes them in reverse, and the release
    // comes last because the channel calls need the connection.
    expect(channels.calls.slice(2)).toEqual([
      'unbind user-7 cart-status-event',
      'unsubscribe user-7',
      'disconnect',
    ]);
    expect(channels.emit('user-7', 'cart-status-event')).toBe(false);

    as('9');
    // Counts connections opened so far, not those open now: the first one is already closed.
    expect(channels.connections()).toBe(2);
    channels.emit('user-9', 'cart-status-event');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(controller.channelUser).toBe('9');
  });

  it('tells its listeners when the connection is back, not when it first connects', async () => {
    const { controller } = signedInAs('7');
    const back = jest.fn();
    controller.onReconnect(back);
    // Lets queued promise callbacks run first, so a notice sent late by the first connection would
    // be caught.
    await Promise.resolve();
    expect(back).not.toHaveBeenCalled();
    channels.reconnect();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering when one listener throws', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = signedInAs('7');
    controller.on('cart-status-event', () => {
      throw new Error('broken page');
    });
    const other = jest.fn();
    // Sets iterate in insertion order, so the throwing listener runs first and this one is reached
    // only because its error is caught.
    controller.on('cart-status-event', other);
    channels.emit('user-7', 'cart-status-event');
    expect(other).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the shared connection', () => {
  it('carries the web push channel beside the session, and closes only when both let go', () => {
    // A second owner takes its share before the session does, so the sign-out below gives back one
    // share of two.
    const push = shareRealtime();
    push.connection.bind('push-tok', 'push-notification', () => undefined);
    const { controller, as } = signedInAs('7');
    controller.on('cart-status-event', () => undefined);
    expect(channels.connections()).toBe(1);

    as('');
    expect(channels.calls).not.toContain('disconnect');
    expect(channels.emit('push-tok', 'push-notification')).toBe(true);
    push.release();
    expect(channels.calls.at(-1)).toBe('disconnect');
  });
});

// A numeric 12 becomes '12'. A bare '12' is not a record and `{}` has no `cart_id`, so both give
// null.
describe('eventCartId', () => {
  it.each([
    [{ cart_id: '12' }, '12'],
    [{ cart_id: 12 }, '12'],
    [{}, null],
    ['12', null],
    [null, null],
  ])('%j names %s', (data, id) => expect(eventCartId(data)).toBe(id));
});
