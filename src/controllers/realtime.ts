import { reaction } from 'mobx';

import { AuthController } from './auth';
import { isRecord } from '../models/decode';
import { log } from '../platform/log';
import { connectRealtime, type RealtimeConnection, type RealtimeHandler } from '../platform/realtime';
import { find } from '../platform/registry';

export const cartStatusEvent = 'cart-status-event';
export const messageStatusEvent = 'message-status-event';

export const userChannel = (userId: string) => `user-${userId}`;

/** The order an event names, or null when it names none (every listener then reloads). */
export function eventCartId(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const id = data.cart_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export type Unsubscribe = () => void;

/**
 * The signed-in session's one real-time connection, on the customer's channel. It opens when a customer
 * is signed in and closes when they sign out; pages listen with `on` for as long as they are shown and
 * read the event to decide whether it concerns them. Listeners survive a new connection (another
 * customer, a reconnect), and are told of a reconnect, since events sent meanwhile were missed.
 */
export class RealtimeController {
  private connection: RealtimeConnection | null = null;
  private userId = '';
  private readonly handlers = new Map<string, Set<RealtimeHandler>>();
  private readonly reconnectListeners = new Set<() => void>();
  private stopFollowing: (() => void) | null = null;

  /** Registered at start-up: follows the sign-in from then on. */
  onInit(): Promise<void> {
    this.follow();
    return Promise.resolve();
  }

  /** Opens the connection whenever a customer is signed in and closes it at sign-out. */
  follow(auth: Pick<AuthController, 'userId'> = find(AuthController)): void {
    if (this.stopFollowing) return;
    this.stopFollowing = reaction(
      () => auth.userId,
      (userId) => this.session(userId),
      { fireImmediately: true },
    );
  }

  /** Whose channel is followed now, '' when nobody is signed in. */
  get channelUser(): string {
    return this.connection ? this.userId : '';
  }

  /** Starts following `userId`'s channel ('' closes the connection). */
  session(userId: string): void {
    if (userId === this.userId && (this.connection !== null || userId === '')) return;
    this.closeConnection();
    this.userId = userId;
    if (userId === '') return;
    const connection = connectRealtime();
    this.connection = connection;
    connection.onReconnect(() => {
      if (this.connection !== connection) return;
      for (const listener of [...this.reconnectListeners]) this.safely(listener, undefined);
    });
    for (const event of this.handlers.keys()) this.bindEvent(event);
  }

  on(event: string, handler: RealtimeHandler): Unsubscribe {
    this.follow();
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
      this.bindEvent(event);
    }
    set.add(handler);
    const own = set;
    return () => {
      own.delete(handler);
      if (own.size > 0 || this.handlers.get(event) !== own) return;
      this.handlers.delete(event);
      this.connection?.unbind(userChannel(this.userId), event);
    };
  }

  onReconnect(listener: () => void): Unsubscribe {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private bindEvent(event: string): void {
    this.connection?.bind(userChannel(this.userId), event, (data) => {
      for (const handler of [...(this.handlers.get(event) ?? [])]) this.safely(handler, data);
    });
  }

  // One listener's fault must not keep the event from the others.
  private safely(handler: RealtimeHandler, data: unknown): void {
    try {
      handler(data);
    } catch (error) {
      log.info('realtime listener failed', error);
    }
  }

  private closeConnection(): void {
    const connection = this.connection;
    this.connection = null;
    if (!connection) return;
    const channel = userChannel(this.userId);
    for (const event of this.handlers.keys()) connection.unbind(channel, event);
    connection.unsubscribe(channel);
    connection.disconnect();
  }
}
