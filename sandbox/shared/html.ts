import type { FastifyReply } from 'fastify';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML content and quoted attribute values. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => entities[c]);
}

/**
 * The sandbox's own pages carry no script and load nothing: inline styles and forms back to themselves only.
 * Framing is left to the security headers of the whole server (frame-ancestors).
 */
export const pageCsp = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

/** Every HTML page of the back end goes out through here. */
export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', pageCsp)
    .type('text/html; charset=utf-8')
    .send(html);
}

/** A one-message page in the service's plain style. */
export function messagePage(title: string, message: string): string {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><p style="font-family:sans-serif;padding:2em">${escapeHtml(message)}</p>`;
}
