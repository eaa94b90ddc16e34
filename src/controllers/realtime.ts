import { reaction } from 'mobx';

import { AuthController } from './auth';
import { isRecord } from '../models/decode';
import { log } from '../platform/log';
import {
  shareRealtime,
  type RealtimeConnection,
  type RealtimeHandler,
  type SharedRealtime,
} from '../platform/realtime';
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
  private shared: SharedRealtime | null = null;
  private userId = '';
  // Numbers the sessions, so that a reconnect listener of an earlier one on the same shared
  // connection stays quiet.
  private session = 0;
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
      (userId) => this.follows(userId),
      { fireImmediately: true },
    );
  }

  /** Whose channel is followed now, '' when nobody is signed in. */
  get channelUser(): string {
    return this.shared ? this.userId : '';
  }

  private get connection(): RealtimeConnection | null {
    return this.shared?.connection ?? null;
  }

  /** Starts following `userId`'s channel ('' lets go of the connection). */
  follows(userId: string): void {
    if (userId === this.userId && (this.shared !== null || userId === '')) return;
    this.closeConnection();
    this.userId = userId;
    if (userId === '') return;
    this.shared = shareRealtime();
    const session = ++this.session;
    this.shared.connection.onReconnect(() => {
      if (session !== this.session || this.shared === null) return;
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
    const shared = this.shared;
    this.shared = null;
    this.session += 1;
    if (!shared) return;
    const channel = userChannel(this.userId);
    for (const event of this.handlers.keys()) shared.connection.unbind(channel, event);
    shared.connection.unsubscribe(channel);
    shared.release();
  }
}
