// The app's one logger. It writes to the debug console in development builds only, and masks
// what must never reach a log: keys and tokens in addresses, bearer tokens, and password or token
// fields of a JSON text that ends up in a message.
import { onSkippedRow } from '../models/decode';

const QUERY_SECRET = /([?&](?:key|token|password|api_key)=)[^&#\s]*/gi;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;
const JSON_SECRET = /("(?:[a-z_]*password|[a-z_]*token|refresh|key)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

export function redact(text: string): string {
  return text.replace(QUERY_SECRET, '$1***').replace(BEARER, '$1***').replace(JSON_SECRET, '$1"***"');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function line(message: string, error?: unknown): string {
  return redact(error === undefined ? message : `${message}: ${describe(error)}`);
}

export const log = {
  /** What happened, for a developer following along: requests, skipped rows. */
  info(message: string, error?: unknown): void {
    if (__DEV__) console.log(line(message, error));
  },
  /** Something failed that the app recovered from. */
  warn(message: string, error?: unknown): void {
    if (__DEV__) console.warn(line(message, error));
  },
};

onSkippedRow((what) => log.info(`skipped a ${what} that could not be read`));
