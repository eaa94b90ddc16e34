import type { FastifyRequest } from 'fastify';
import type { SandboxConfig } from './context';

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

const ipv4 = /^[0-9]{1,3}(\.[0-9]{1,3}){3}$/;

/** The name part of a Host header, lower case, without its port; undefined when it is no host at all. */
export function hostName(header: string | undefined): string | undefined {
  if (typeof header !== 'string' || !hostPattern.test(header)) return undefined;
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.split(':')[0];
  return name.toLowerCase();
}

/**
 * Whether a request that names this host is meant for us. A page that points its own name at this machine
 * (DNS rebinding) still sends that name, so only names we know are heard: loopback names, the public
 * origin's, the listed extras. An address written as such cannot be rebound: a page at that address is
 * served by this server itself, so it is always heard.
 */
export function isKnownHost(
  header: string | undefined,
  config: Pick<SandboxConfig, 'publicOrigin' | 'extraHosts'>,
): boolean {
  const name = hostName(header);
  if (name === undefined) return false;
  if (ipv4.test(name) || name.startsWith('[')) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (config.extraHosts.includes(name)) return true;
  try {
    return new URL(config.publicOrigin).hostname.toLowerCase() === name;
  } catch {
    return false;
  }
}
