import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { PushController } from '../../controllers/push';
import { messageStatusEvent, RealtimeController } from '../../controllers/realtime';
import { readMessages, type MessageModel } from '../../models/message';
import { removeBadge } from '../../platform/badge';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { Fulfilment } from '../../services/fullfilment';
import { keptAtOf } from '../../services/kept_outcome';
import { refusedOffline } from '../components/offline_refusal';

export { messageStatusEvent, readMessages };
export const notSentText = 'Message not sent';
export const notSentMs = 4000;

// The support chat of the tab shell: the conversation, the message box and the live channel that
// tells it to reload.
export class ChatPageState {
  readonly auth = find(AuthController);
  readonly pushController = find(PushController);
  text = '';
  /** The box holds something worth sending. */
  composing = false;
  messages: MessageModel[] = [];
  /** A reload has succeeded at least once. */
  loaded = false;
  /** The latest reload failed. */
  failed = false;
  loading = false;
  /** When the messages shown were current, while they are the kept picture; null when live. */
  keptAt: number | null = null;
  /** Bumped after every reload, so the list shows the newest message. */
  scrollRequest = 0;

  private readonly client = new Fulfilment();
  private readonly realtime = find(RealtimeController);
  private active = false;
  // An answer to an earlier reload must not replace a later one.
  private generation = 0;
  private stops: (() => void)[] = [];

  constructor() {
    makeObservable<ChatPageState, 'applyReload'>(this, {
      text: observable,
      composing: observable,
      messages: observableRef,
      loaded: observable,
      failed: observable,
      loading: observable,
      keptAt: observable,
      scrollRequest: observable,
      setText: action,
      applyReload: action,
    });
  }

  /** The page is on screen in the shell; `dispose` undoes it. */
  start(): void {
    if (this.active) return;
    this.active = true;
    // The session's connection follows the customer; the chat listens for its own event, and reads
    // the conversation again after the connection was away, since messages sent meanwhile were missed.
    this.stops = [
      this.realtime.on(messageStatusEvent, () => void this.getMessages()),
      this.realtime.onReconnect(() => void this.getMessages()),
    ];
  }

  setText(text: string): void {
    this.text = text;
    this.composing = text.trim() !== '';
  }

  async getMessages(): Promise<void> {
    void removeBadge();
    const generation = ++this.generation;
    runInAction(() => (this.loading = true));
    const outcome = await this.client.messages();
    if (generation !== this.generation) return;
    runInAction(() => (this.keptAt = keptAtOf(outcome)));
    this.applyReload(outcome.kind === 'ok' ? outcome.value : null);
  }

  /**
   * Sends the box's text. A message that was refused, got no answer or an answer that cannot be read
   * goes back into the box: only a readable answer says it was kept.
   */
  async sendMessage(): Promise<void> {
    const content = this.text;
    if (content.trim() === '') return;
    if (refusedOffline()) return;
    this.setText('');
    const outcome = await this.client.postMessage(content, this.auth.user.name ?? '');
    if (outcome.kind !== 'ok') {
      // Whatever was typed meanwhile stays, after the message that did not go.
      this.setText(this.text === '' ? content : `${content} ${this.text}`);
      showMessage(notSentText, notSentMs, { error: true });
    }
    if (outcome.kind !== 'unreachable') await this.getMessages();
  }

  dispose(): void {
    this.active = false;
    for (const stop of this.stops) stop();
    this.stops = [];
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
