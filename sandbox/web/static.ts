import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { messagePage, sendHtml } from '../shared/html';
import { isHashed, precompress } from './precompress';

// Paths that belong to the back end: an unknown one is a 404 answer, never the web app.
const apiPrefixes = [
  '/auth/',
  '/catalogue/',
  '/pay/',
  '/fulfilment/',
  '/maps/',
  '/dev/',
  '/app/',
  '/pictures/',
  '/uploads/',
];

/** Serves the exported web app at "/", with unknown page paths falling back to its index.html. */
export function serveWebApp(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const hasApp = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        // Hashed files never change under their name; the entry page names them, so it is asked for again
        // after every build, and so is any other file.
        res.header('Cache-Control', isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // Made before the server listens (seconds once per build, nothing after): a browser never gets the
    // uncompressed bundle because it came early. Without copies the files themselves are sent.
    app.addHook('onReady', async () => {
      await precompress(root).catch((err: unknown) =>
        console.error(`web app: no compressed copies: ${err instanceof Error ? err.message : String(err)}`),
      );
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      request.method === 'GET' && !apiPrefixes.some((p) => pathname.startsWith(p)) && !path.extname(pathname);
    if (isPage && hasApp) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (isPage && pathname === '/') {
      return sendHtml(
        reply,
        200,
        messagePage('Vantle sandbox', 'The web app has not been exported yet: run npm start.'),
      );
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
