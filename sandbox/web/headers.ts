import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxConfig } from '../context';
import { HttpError } from '../http';
import { isKnownHost, requestHost } from '../origin';

/**
 * The exported app keeps its tokens in the browser's storage, so its page may run only its own scripts.
 * react-native-web writes its styles into <style> elements, hence 'unsafe-inline' for styles alone; the
 * real-time channel is a WebSocket to this same host. A picked picture is read back from the blob: or data:
 * address the browser gave it, before it is cropped and uploaded.
 */
function appCsp(request: FastifyRequest, frameAncestors: string): string {
  const host = requestHost(request);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ws://${host} wss://${host}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

const isHtml = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '').startsWith('text/html');

/**
 * Headers every answer carries. API answers are never stored by a browser or proxy unless the route said
 * otherwise (catalogue pictures, the web app's hashed files); pages may be framed only by this origin and
 * the configured development origins, which show the card check in a frame.
 */
export function installSecurityHeaders(app: FastifyInstance, config: SandboxConfig): void {
  const frameAncestors = ["'self'", ...(config.corsOrigins ?? [])].join(' ');
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    if (isHtml(reply)) {
      const csp = reply.getHeader('Content-Security-Policy');
      if (typeof csp === 'string') {
        if (!csp.includes('frame-ancestors'))
          reply.header('Content-Security-Policy', `${csp}; frame-ancestors ${frameAncestors}`);
      } else {
        reply.header('Content-Security-Policy', appCsp(request, frameAncestors));
      }
    }
    return payload;
  });
}

const loopback = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const isLoopback = (address: string | undefined) => address !== undefined && loopback.test(address);

// The terms page is what the app's own terms link opens, on every machine.
const publicDevPaths = new Set(['/dev/terms']);

/** Every route, the web app's pages included, answers only requests that name a host we know. */
export function guardHosts(app: FastifyInstance, config: SandboxConfig): void {
  app.addHook('onRequest', async (request) => {
    if (!isKnownHost(request.headers.host, config))
      throw new HttpError(421, 'This server does not answer for that host name');
  });
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A JSON content type is what a page of another site cannot send without asking first (a preflight). */
function saysJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
}

/**
 * The /dev/ helpers read the outbox (reset codes, verification links) and move orders by hand: only a
 * client on this machine may use them, unless the setting opens them up. The matched route decides, so a
 * percent-escaped spelling of the path is refused the same way.
 */
export function guardDevRoutes(app: FastifyInstance, config: SandboxConfig): void {
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (!route?.startsWith('/dev/') || publicDevPaths.has(route)) return;
    if (!config.devRoutesForAll && !isLoopback(request.socket.remoteAddress))
      throw new HttpError(403, 'The development routes answer this machine only');
    // A cross-site form or no-cors fetch can reach loopback too; it cannot say JSON.
    if (!safeMethods.has(request.method) && !saysJson(request))
      throw new HttpError(
        415,
        'The development routes that change anything take Content-Type: application/json',
      );
  });
}
