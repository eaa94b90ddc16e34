import type { FastifyRequest } from 'fastify';

const hostPattern = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** host[:port] the caller reached us at; used to build links and picture addresses that work for that caller. */
const hosts = new WeakMap<FastifyRequest, string>();

export function requestHost(request: FastifyRequest): string {
  // A product list asks once per row; the answer is the same for the whole request.
  let known = hosts.get(request);
  if (known === undefined) {
    const host = request.host;
    known = typeof host === 'string' && hostPattern.test(host) ? host : '127.0.0.1';
    hosts.set(request, known);
  }
  return known;
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol === 'https' ? 'https' : 'http'}://${requestHost(request)}`;
}
