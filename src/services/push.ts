import { Fulfilment } from './fullfilment';
import {
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type PushMessage,
} from '../platform/messaging';

/** Where recorded notifications go: the push controller, handed in by the tab shell. */
export type PushSink = { setMessage(title: string | undefined, body: string, id: string): void };

export type PushInitOptions = {
  /** A guest has no account to register a token for, and no notifications of their own. */
  guest: boolean;
};

// One pair of listeners for the whole app, whichever shell attached it: a second pair would
// record every notification twice and open a "#REPLACE" order twice.
let attached: { owner: Push; detach: () => void } | null = null;
// The token this app last registered for the signed-in customer, so sign-out can take it back.
let registered: string | null = null;

const forgetWaitMs = 3000;

function detachListeners(): void {
  attached?.detach();
  attached = null;
}

// Push set-up of one tab shell: registers the device token for the signed-in customer and hands
// every notification that reaches the running app to the sink.
export class Push {
  private readonly client = new Fulfilment();

  constructor(private readonly sink: PushSink) {}

  async init({ guest }: PushInitOptions): Promise<void> {
    detachListeners();
    if (guest) return;
    // Attached before the token is asked for, so a failed token request loses no notification.
    const deliver = (message: PushMessage) =>
      this.sink.setMessage(message.title, message.body ?? '', message.data.id ?? '');
    const offForeground = onMessage(deliver);
    const offOpened = onNotificationOpenedApp(deliver);
    attached = {
      owner: this,
      detach: () => {
        offForeground();
        offOpened();
      },
    };
    // A refused or failed permission request still lets the token be registered.
    await requestPermission().catch(() => undefined);
    const token = await getToken();
    // A shell that closed (sign-out) or was replaced while the token was on its way registers nothing.
    if (token === null || attached?.owner !== this) return;
    this.saveToken(token);
  }

  /** Registers the token without waiting; a failed registration is ignored. */
  saveToken(token: string): void {
    registered = token;
    this.client.post('user/tokens', { app: 'VANTLE', token }).catch(() => undefined);
  }

  /** The shell went away: its listeners go with it, unless a later shell's replaced them already. */
  dispose(): void {
    if (attached?.owner === this) detachListeners();
  }
}

/**
 * Sign-out: notifications are ignored from now until a customer signs in again, and the service is
 * told to stop delivering the signed-out customer's notifications to this device. Run it while the
 * customer's access token is still stored; it waits a few seconds at most and never fails.
 */
export async function forgetDeviceToken(): Promise<void> {
  detachListeners();
  const token = registered;
  registered = null;
  if (token === null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, forgetWaitMs)));
  const request = new Fulfilment()
    .post('user/tokens/forget', { token })
    .then(() => undefined)
    .catch(() => undefined);
  await Promise.race([request, gaveUp]);
  clearTimeout(timer);
}
