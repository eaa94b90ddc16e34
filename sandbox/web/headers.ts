import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { SandboxConfig } from '../context';
import { HttpError } from '../http';
import { isKnownHost, requestHost } from '../origin';

/**
 * The exported app keeps its tokens in the browser's storage, so its page may run only its own scripts
 * (its files, and the inline scripts of its own page by their hashes).
 * react-native-web writes its styles into <style> elements, hence 'unsafe-inline' for styles alone; the
 * real-time channel is a WebSocket to this same host. A picked picture is read back from the blob: or data:
 * address the browser gave it, before it is cropped and uploaded.
 */
function appCsp(request: FastifyRequest, frameAncestors: string, scriptHashes: string[]): string {
  const host = requestHost(request);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/**
 * The export's page may carry inline scripts of its own (the build writes them): each is allowed by its
 * hash, never by 'unsafe-inline', so a script injected anywhere else still cannot run. Read again when
 * a new build replaces the page.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

function pageScriptHashes(staticDir: string | undefined): () => string[] {
  if (!staticDir) return () => [];
  const page = path.join(path.resolve(staticDir), 'index.html');
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    try {
      const { mtimeMs } = fs.statSync(page);
      if (seen?.mtimeMs !== mtimeMs)
        seen = { mtimeMs, hashes: inlineScriptHashes(fs.readFileSync(page, 'utf8')) };
      return seen.hashes;
    } catch {
      return [];
    }
  };
}

const isHtml = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '').startsWith('text/html');

/**
 * Headers every answer carries. API answers are never stored by a browser or proxy unless the route said
 * otherwise (catalogue pictures, the web app's hashed files); pages may be framed only by this origin and
 * the configured development origins, which show the card check in a frame.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  config: SandboxConfig,
  staticDir?: string,
): void {
  const frameAncestors = ["'self'", ...(config.corsOrigins ?? [])].join(' ');
  const scriptHashes = pageScriptHashes(staticDir);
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
        reply.header('Content-Security-Policy', appCsp(request, frameAncestors, scriptHashes()));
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
