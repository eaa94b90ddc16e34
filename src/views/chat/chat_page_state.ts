import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { PushController } from '../../controllers/push';
import { asMap } from '../../models/decode';
import { MessageModel } from '../../models/message';
import { removeBadge } from '../../platform/badge';
import { showMessage } from '../../platform/feedback';
import { log } from '../../platform/log';
import { connectRealtime, type RealtimeConnection } from '../../platform/realtime';
import { find } from '../../platform/registry';
import { Fulfilment } from '../../services/fullfilment';
import { anyAnswer, outcomeOf } from '../../services/outcome';

export const messageStatusEvent = 'message-status-event';
export const notSentText = 'Message not sent';
export const notSentMs = 4000;

// The conversation in the order the service gives it. A message that cannot be read is left out
// rather than hiding the whole conversation.
export function readMessages(answer: unknown): MessageModel[] {
  const data = asMap(answer, 'messages answer').data;
  if (!Array.isArray(data)) throw new TypeError('messages answer has no data list');
  const messages: MessageModel[] = [];
  for (const item of data) {
    try {
      messages.push(MessageModel.fromMap(item));
    } catch (error) {
      log.info(`message skipped: ${String(error)}`);
    }
  }
  return messages;
}

// The support chat of the tab shell: the conversation, the message box and the live channel that
// tells it to reload.
export class ChatPageState {
  readonly auth = find(AuthController);
  readonly pushController = find(PushController);
  text = '';
  /** The box holds something worth sending. */
  composing = false;
  /** The live channel has been opened. */
  subscribed = false;
  messages: MessageModel[] = [];
  /** A reload has succeeded at least once. */
  loaded = false;
  /** The latest reload failed. */
  failed = false;
  loading = false;
  /** Bumped after every reload, so the list shows the newest message. */
  scrollRequest = 0;

  private readonly client = new Fulfilment();
  private connection: RealtimeConnection | null = null;
  private channel = '';
  private active = false;
  // An answer to an earlier reload must not replace a later one.
  private generation = 0;
  private stopWatchingUser: () => void = () => {};

  constructor() {
    makeObservable<ChatPageState, 'applyReload'>(this, {
      text: observable,
      composing: observable,
      subscribed: observable,
      messages: observableRef,
      loaded: observable,
      failed: observable,
      loading: observable,
      scrollRequest: observable,
      setText: action,
      subscribe: action,
      applyReload: action,
    });
  }

  /** The page is on screen in the shell; `dispose` undoes it. */
  start(): void {
    if (this.active) return;
    this.active = true;
    // The profile may arrive after the first reload: the channel waits for the customer's id.
    this.stopWatchingUser = reaction(
      () => this.auth.userId,
      () => this.subscribe(),
    );
    this.subscribe();
  }

  setText(text: string): void {
    this.text = text;
    this.composing = text.trim() !== '';
  }

  async getMessages(): Promise<void> {
    void removeBadge();
    const generation = ++this.generation;
    runInAction(() => (this.loading = true));
    const outcome = await outcomeOf(() => this.client.getMessages(), readMessages);
    if (generation !== this.generation) return;
    this.applyReload(outcome.kind === 'ok' ? outcome.value : null);
    if (outcome.kind === 'ok') this.subscribe();
  }

  /** Sends the box's text; a refused or unanswered message goes back into the box. */
  async sendMessage(): Promise<void> {
    const content = this.text;
    if (content.trim() === '') return;
    this.setText('');
    const outcome = await outcomeOf(
      () => this.client.sendMessage(content, this.auth.user.name ?? ''),
      anyAnswer,
    );
    if (outcome.kind === 'refused' || outcome.kind === 'unreachable') {
      // Whatever was typed meanwhile stays, after the message that did not go.
      this.setText(this.text === '' ? content : `${content} ${this.text}`);
      showMessage(notSentText, notSentMs, { error: true });
    }
    if (outcome.kind !== 'unreachable') await this.getMessages();
  }

  subscribe(): void {
    const userId = this.auth.userId;
    if (this.subscribed || !this.loaded || !this.active || userId === '') return;
    const channel = `user-${userId}`;
    let connection: RealtimeConnection | null = null;
    try {
      connection = connectRealtime();
      connection.bind(channel, messageStatusEvent, () => void this.getMessages());
    } catch (error) {
      // Left unsubscribed, so the next successful reload tries again.
      connection?.disconnect();
      log.info(`chat channel not opened: ${String(error)}`);
      return;
    }
    this.connection = connection;
    this.channel = channel;
    this.subscribed = true;
  }

  dispose(): void {
    this.active = false;
    this.stopWatchingUser();
    const connection = this.connection;
    this.connection = null;
    runInAction(() => (this.subscribed = false));
    if (!connection) return;
    connection.unbind(this.channel, messageStatusEvent);
    connection.unsubscribe(this.channel);
    connection.disconnect();
  }

  private applyReload(messages: MessageModel[] | null): void {
    this.loading = false;
    this.failed = messages === null;
    if (messages === null) return;
    this.messages = messages;
    this.loaded = true;
    this.scrollRequest += 1;
  }
}
