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

type Listener = (state: FeedbackState) => void;

let state: FeedbackState = { alert: null, message: null };
let nextId = 1;
const listeners = new Set<Listener>();
const timers: { alert?: ReturnType<typeof setTimeout>; message?: ReturnType<typeof setTimeout> } = {};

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
    background: opts.background ?? colors.pink,
    color: opts.color ?? colors.white,
    durationMs: alertDurationMs,
    error: opts.error ?? false,
  };
  clearTimeout(timers.alert);
  timers.alert = setTimeout(() => dismiss('alert', alert.id), alert.durationMs);
  publish({ ...state, alert });
}

export function showMessage(text: string, durationMs: number, opts: { error?: boolean } = {}): void {
  const message: MessageBar = {
    kind: 'message',
    id: nextId++,
    text,
    background: colors.pink,
    color: colors.white,
    durationMs,
    error: opts.error ?? false,
  };
  clearTimeout(timers.message);
  timers.message = setTimeout(() => dismiss('message', message.id), durationMs);
  publish({ ...state, message });
}

export function dismiss(kind: 'alert' | 'message', id?: number): void {
  const current = state[kind];
  if (!current || (id !== undefined && current.id !== id)) return;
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
  publish({ alert: null, message: null });
}
