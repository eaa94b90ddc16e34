import { action, makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { PushController } from '../../controllers/push';
import { messageStatusEvent, RealtimeController } from '../../controllers/realtime';
import { readMessages, type MessageModel } from '../../models/message';
import { removeBadge } from '../../platform/badge';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { Fulfilment } from '../../services/fullfilment';
import { Loader } from '../components/loader';
import { refusedOffline } from '../components/offline_refusal';

export { messageStatusEvent, readMessages };
export const notSentText = 'Message not sent';
export const notSentMs = 4000;
const noMessages: MessageModel[] = [];

// The support chat of the tab shell: the conversation, the message box and the live channel that
// tells it to reload.
export class ChatPageState {
  readonly auth = find(AuthController);
  readonly pushController = find(PushController);
  text = '';
  /** The box holds something worth sending. */
  composing = false;
  /** Bumped after every reload, so the list shows the newest message. */
  scrollRequest = 0;

  private readonly client = new Fulfilment();
  private readonly realtime = find(RealtimeController);
  private active = false;
  // An answer to an earlier reload must not replace a later one; a failed reload keeps the list.
  private readonly conversation = new Loader<MessageModel[]>('Your messages could not be loaded.');
  private stops: (() => void)[] = [];

  constructor() {
    makeObservable(this, {
      text: observable,
      composing: observable,
      scrollRequest: observable,
      setText: action,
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
    const outcome = await this.conversation.load(() => this.client.messages());
    // The list shows the newest message after each reload that brought one.
    if (outcome?.kind === 'ok') runInAction(() => (this.scrollRequest += 1));
  }

  get messages(): MessageModel[] {
    return this.conversation.value ?? noMessages;
  }

  /** A reload has succeeded at least once. */
  get loaded(): boolean {
    return this.conversation.loaded;
  }

  /** The latest reload failed. */
  get failed(): boolean {
    return this.conversation.failed !== null;
  }

  get loading(): boolean {
    return this.conversation.loading;
  }

  /** When the messages shown were current, while they are the kept picture; null when live. */
  get keptAt(): number | null {
    return this.conversation.keptAt;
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
}
