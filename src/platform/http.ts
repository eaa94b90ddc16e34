// The one seam over fetch. Api, Fulfilment and AuthController send through it, and tests replace
// the handler instead of touching the network or the clients.

import { settings } from '../settings';
import { log, redact } from './log';
import { isOnline } from './network';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  /** Sent in this order. */
  headers: [string, string][];
  body?: string | FormData;
};

export type HttpResponse = { status: number; statusText: string; text: string };

/** `signal` aborts when the request ran out of time; a handler may stop its work then. */
export type HttpHandler = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

/** What a request that ran out of time fails with: a transport failure, as a dropped connection is. */
export class RequestTimeout extends TypeError {
  constructor(readonly ms: number) {
    super(`Network request timed out after ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export const offlineText = 'You are offline';

/**
 * What a request fails with while the device is offline: a transport failure like a dropped
 * connection, sent at once instead of after the time limit, and known to have left nothing on
 * the wire (so a change that failed with it may be sent again later).
 */
export class Offline extends TypeError {
  constructor() {
    super(offlineText);
    this.name = 'Offline';
  }
}

export function isOffline(error: unknown): error is Offline {
  return error instanceof Offline;
}

const fetchHandler: HttpHandler = async (request, signal) => {
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.append(name, value);
  const response = await fetch(request.url, { method: request.method, headers, body: request.body, signal });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

let handler: HttpHandler = fetchHandler;

export function setHttpHandler(next: HttpHandler): void {
  handler = next;
}

export function resetHttpHandler(): void {
  handler = fetchHandler;
}

let timeLimitMs = settings.requestTimeoutMs;

/** Changes the time limit of every request; tests use it to make a stall quick. */
export function setRequestTimeLimit(ms: number = settings.requestTimeoutMs): void {
  timeLimitMs = ms;
}

// Every request ends: a stalled connection would otherwise keep its spinner for as long as it
// lives. The answer, or the time limit's failure, whichever comes first.
export async function send(request: HttpRequest): Promise<HttpResponse> {
  if (!/^https?:\/\/[^/]/i.test(request.url)) throw new TypeError(`Invalid URL: ${redactUrl(request.url)}`);
  if (!isOnline()) throw new Offline();
  const limit = timeLimitMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout(limit));
      controller.abort();
    }, limit);
    // Under Node (tests, tools) a request left pending must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([handler(request, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export const http = { send };

/** The content of a picked file on the web (a blob: or data: address), read on the device. */
export async function readLocalFile(address: string): Promise<Blob> {
  return (await fetch(address)).blob();
}

// Query values that carry a key (the Places calls put the Google key in the URL) stay out of logs.
export const redactUrl = redact;

// The debug console gets the verb, the address and the status, never headers or bodies.
export function logResponse(method: HttpMethod, url: string, status: number, statusText = ''): void {
  log.info(`${method} ${url} -> ${status}${statusText ? ` ${statusText}` : ''}`);
}
