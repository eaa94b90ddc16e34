import { DecodeError, isRecord } from '../models/decode';
import { isOffline, offlineText } from '../platform/http';

// One reading of what a REST client handed back. The clients keep the wire behaviour of the
// service (a decoded body after a success, the raw body text after a failure status, a thrown
// error when the transport fails or a success body is not JSON); callers that must tell these
// apart read the answer through here instead of sniffing it themselves.

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  // The service answered with a failure status; `message` is its `message` text when it sent one.
  | { kind: 'refused'; message: string | null }
  // The answer arrived but is not what the operation reads (a decoder refused it).
  | { kind: 'bad-data'; error: unknown }
  // Nothing usable arrived: the request failed in transport or timed out.
  | { kind: 'unreachable'; error: unknown };

/** The `message` text of a failure body, or null when it has none. */
export function refusalMessage(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text);
    if (isRecord(body)) {
      const message = body.message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // A failure body that is not JSON carries no message a customer should see.
  }
  return null;
}

/**
 * Runs one client call and reads its answer. `read` decodes a success answer; whatever it
 * throws makes the outcome bad data. A failure text from the client is a refusal.
 */
export async function outcomeOf<T>(
  call: () => Promise<unknown>,
  read: (answer: unknown) => T,
): Promise<Outcome<T>> {
  let answer: unknown;
  try {
    answer = await call();
  } catch (error) {
    return error instanceof SyntaxError ? { kind: 'bad-data', error } : { kind: 'unreachable', error };
  }
  if (typeof answer === 'string') return { kind: 'refused', message: refusalMessage(answer) };
  try {
    return { kind: 'ok', value: read(answer) };
  } catch (error) {
    return { kind: 'bad-data', error };
  }
}

/** An outcome whose null value ("nothing") is no answer to the caller: bad data instead. */
export function present<T>(outcome: Outcome<T | null>, what: string): Outcome<T> {
  if (outcome.kind !== 'ok') return outcome;
  const value = outcome.value;
  if (value === null) return { kind: 'bad-data', error: new DecodeError(`${what} should not be null`) };
  return { ...outcome, value };
}

/** Keeps a success answer as it is. */
export const anyAnswer = (answer: unknown): unknown => answer;

export function isOk<T>(outcome: Outcome<T>): outcome is { kind: 'ok'; value: T } {
  return outcome.kind === 'ok';
}

/**
 * The text a customer sees for an outcome that did not succeed: the service's own message
 * when it refused with one, otherwise the fallback the screen gives.
 */
export function failureText(outcome: Outcome<unknown>, fallback: string): string {
  if (outcome.kind === 'refused' && outcome.message !== null) return outcome.message;
  if (outcome.kind === 'unreachable' && isOffline(outcome.error)) return offlineText;
  return fallback;
}
