/*
 * Serves the pages and JSON a developer or test uses to look into the sandbox. Outbox rows are
 * read from the database on each request, as a list or as HTML; analytics events posted here can
 * be read back by name. Contacts, terms and reverse geocoding answer from data or helpers imported
 * from elsewhere.
 */
import type { FastifyInstance } from 'fastify';

import type { Query } from '../shared/params';
import type { SandboxContext } from '../context';
import { badRequest } from '../http';
import { escapeHtml, sendHtml } from '../shared/html';
import { reverseGeocode } from '../places/search';
import { objectBody, queryNumber, text } from '../validate';
import { readEvents, recordEvent } from './analytics';
import { contacts } from './contacts';
import { readOutbox } from './outbox';
import { termsHtml } from './terms';

/** Helpers for development and tests: what the service "sent", what the web build reported, stand-in devices. */
export default async function devRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  // Leaves a missing `to` undefined, which `readOutbox` takes as every recipient. A repeated `to`
  // arrives as an array and is refused. The length is checked before trimming, so surrounding
  // spaces count towards the 254.
  const recipient = (q: Query) => {
    if (q.to === undefined) return undefined;
    if (typeof q.to !== 'string' || q.to.length > 254)
      throw badRequest('to must be an email or phone number');
    return q.to.trim();
  };

  app.get('/terms', async (_request, reply) => sendHtml(reply, 200, termsHtml));

  app.get('/outbox.json', async (request) => readOutbox(ctx, recipient(request.query as Query)));

  app.get('/outbox', async (request, reply) => {
    const rows = readOutbox(ctx, recipient(request.query as Query));
    const items = rows
      .map((m) => {
        // A null link or code becomes an empty string, so the item simply lacks that part.
        const link = m.link ? ` <a href="${escapeHtml(m.link)}">open link</a>` : '';
        const code = m.code ? ` <b>${escapeHtml(m.code)}</b>` : '';
        return `<li><small>${escapeHtml(m.created_at)} ${m.channel} to ${escapeHtml(m.to)}</small><br><b>${escapeHtml(m.subject)}</b>${code}<br>${escapeHtml(m.body)}${link}</li>`;
      })
      .join('');
    return sendHtml(
      reply,
      200,
      `<!doctype html><meta charset="utf-8"><title>Sandbox outbox</title><style>body{font-family:sans-serif;margin:2em}li{margin:1em 0}</style><h1>Outbox</h1><p>Texts and emails the sandbox would have sent, newest first.</p><ul>${items || '<li>Nothing sent yet.</li>'}</ul>`,
    );
  });

  app.post('/analytics', async (request, reply) => {
    const body = objectBody(request.body);
    const name = text(body, 'name', { min: 1, max: 100 });
    // A missing or null `params` is recorded as an empty object. Arrays need their own test
    // because their `typeof` is also 'object'.
    const params = body.params ?? {};
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      throw badRequest('params must be an object');
    }
    recordEvent(ctx, name, params);
    return reply.code(201).send({ message: 'Recorded' });
  });

  app.get('/analytics.json', async (request) => {
    const q = request.query as Query;
    // A repeated `name` arrives as an array and is treated like no name, not refused.
    return readEvents(ctx, typeof q.name === 'string' ? q.name : undefined);
  });

  app.get('/contacts.json', async (request) => {
    const q = (request.query as Query).q;
    if (typeof q !== 'string' || q.trim() === '') return contacts;
    // Matches anywhere in the name, ignoring case: " AN " becomes "an" and finds "Joanna".
    const needle = q.trim().toLowerCase();
    return contacts.filter((c) => c.name.toLowerCase().includes(needle));
  });

  app.get('/geocode/reverse', async (request) => {
    const q = request.query as Query;
    return reverseGeocode({ lat: queryNumber(q, 'lat', -90, 90), lng: queryNumber(q, 'lng', -180, 180) });
  });
}
