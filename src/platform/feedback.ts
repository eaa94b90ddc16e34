import { colors } from '../theme';

// Transient feedback drawn by one host at the root of the app (FeedbackHost). Controllers and
// screens call these functions; nothing reaches into a screen to show a banner.

export type AlertPosition = 'top' | 'bottom';

export type AlertOptions = {
  position?: AlertPosition;
  background?: string;
  color?: string;
  // A failure: screen readers break off what they are saying to announce it.
  error?: boolean;
};

export type AlertBanner = {
  kind: 'alert';
  id: number;
  title: string;
  message: string;
  position: AlertPosition;
  background: string;
  color: string;
  durationMs: number;
  error: boolean;
};

export type MessageBar = {
  kind: 'message';
  id: number;
  text: string;
  background: string;
  color: string;
  durationMs: number;
  error: boolean;
};

export type FeedbackState = { alert: AlertBanner | null; message: MessageBar | null };

export const alertDurationMs = 3000;

// A refusal or a failure stays at least this long, and after it until the customer taps or
// presses a key: a message that leaves before it is read tells nobody anything.
export const failureMinMs = 5000;

type Listener = (state: FeedbackState) => void;

let state: FeedbackState = { alert: null, message: null };
let nextId = 1;
const listeners = new Set<Listener>();
const timers: { alert?: ReturnType<typeof setTimeout>; message?: ReturnType<typeof setTimeout> } = {};
// For a failure on screen: whether its minimum time has passed and whether a tap came since.
const held: Record<'alert' | 'message', { id: number; timeUp: boolean; tapped: boolean } | null> = {
  alert: null,
  message: null,
};

function schedule(kind: 'alert' | 'message', id: number, durationMs: number, error: boolean): void {
  clearTimeout(timers[kind]);
  if (!error) {
    held[kind] = null;
    timers[kind] = setTimeout(() => dismiss(kind, id), durationMs);
    return;
  }
  held[kind] = { id, timeUp: false, tapped: false };
  timers[kind] = setTimeout(
    () => {
      const hold = held[kind];
      if (hold?.id !== id) return;
      hold.timeUp = true;
      if (hold.tapped) dismiss(kind, id);
    },
    Math.max(durationMs, failureMinMs),
  );
}

// Called on every tap or key press anywhere in the app: a failure whose time is up leaves, and
// one still inside its minimum leaves as soon as that has passed.
export function noteTap(): void {
  for (const kind of ['alert', 'message'] as const) {
    const hold = held[kind];
    if (!hold) continue;
    hold.tapped = true;
    if (hold.timeUp) dismiss(kind, hold.id);
  }
}

function publish(next: FeedbackState): void {
  state = next;
  for (const listener of listeners) listener(state);
}

// A new banner replaces the one on screen rather than queueing behind it: the newest news is
// the one that matters, and a queue would keep stale banners up long after their cause.
export function showAlert(title: string, message: string, opts: AlertOptions = {}): void {
  const alert: AlertBanner = {
    kind: 'alert',
    id: nextId++,
    title,
    message,
    position: opts.position ?? 'top',
    background: opts.background ?? colors.accentFill,
    color: opts.color ?? colors.onAccent,
    durationMs: alertDurationMs,
    error: opts.error ?? false,
  };
  schedule('alert', alert.id, alert.durationMs, alert.error);
  publish({ ...state, alert });
}

export function showMessage(text: string, durationMs: number, opts: { error?: boolean } = {}): void {
  const message: MessageBar = {
    kind: 'message',
    id: nextId++,
    text,
    background: colors.accentFill,
    color: colors.onAccent,
    durationMs,
    error: opts.error ?? false,
  };
  schedule('message', message.id, durationMs, message.error);
  publish({ ...state, message });
}

export function dismiss(kind: 'alert' | 'message', id?: number): void {
  const current = state[kind];
  if (!current || (id !== undefined && current.id !== id)) return;
  if (held[kind]?.id === current.id) held[kind] = null;
  publish({ ...state, [kind]: null });
}

export function getFeedback(): FeedbackState {
  return state;
}

export function subscribeFeedback(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetFeedbackForTests(): void {
  clearTimeout(timers.alert);
  clearTimeout(timers.message);
  held.alert = null;
  held.message = null;
  publish({ alert: null, message: null });
}
