// The one seam over fetch. Api, Fulfilment and AuthController send through it, and tests replace
// the handler instead of touching the network or the clients.

import { log, redact } from './log';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  /** Sent in this order. */
  headers: [string, string][];
  body?: string | FormData;
};

export type HttpResponse = { status: number; statusText: string; text: string };

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

const fetchHandler: HttpHandler = async (request) => {
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.append(name, value);
  const response = await fetch(request.url, { method: request.method, headers, body: request.body });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

let handler: HttpHandler = fetchHandler;

export function setHttpHandler(next: HttpHandler): void {
  handler = next;
}

export function resetHttpHandler(): void {
  handler = fetchHandler;
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  if (!/^https?:\/\/[^/]/i.test(request.url)) throw new TypeError(`Invalid URL: ${redactUrl(request.url)}`);
  return handler(request);
}

export const http = { send };

// Query values that carry a key (the Places calls put the Google key in the URL) stay out of logs.
export const redactUrl = redact;

// The debug console gets the verb, the address and the status, never headers or bodies.
export function logResponse(method: HttpMethod, url: string, status: number, statusText = ''): void {
  log.info(`${method} ${url} -> ${status}${statusText ? ` ${statusText}` : ''}`);
}
