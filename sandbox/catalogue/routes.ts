import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import type { SandboxContext } from '../context';
import { unauthorized } from '../http';
import favouriteRoutes from './favourite_routes';
import homeRoutes from './home_routes';
import pictureRoutes from './picture_routes';
import postRoutes from './post_routes';
import productRoutes from './product_routes';
import uploadRoutes from './upload_routes';

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

async function catalogueApi(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const opts = { ctx };
  // The app sends the client key with its catalogue reads and favourite changes ("app/..."); FAQs may come
  // without it, but a wrong key is refused everywhere. The matched route decides, not the raw path, which
  // may spell the same route with percent-escapes.
  app.addHook('onRequest', async (request) => {
    const key = request.headers['x-api-key'];
    const needed = request.routeOptions.url?.startsWith('/catalogue/v1/app/') ?? true;
    if (key === undefined && !needed) return;
    if (typeof key !== 'string' || !sameKey(key, ctx.config.apiKey)) {
      throw unauthorized('Invalid API key');
    }
  });
  await app.register(homeRoutes, opts);
  await app.register(productRoutes, opts);
  await app.register(favouriteRoutes, opts);
  await app.register(postRoutes, opts);
}

export default async function catalogueRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const opts = { ctx };
  await app.register(catalogueApi, { ctx, prefix: '/catalogue/v1' });
  await app.register(uploadRoutes, opts);
  await app.register(pictureRoutes, opts);
}
