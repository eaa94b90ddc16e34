import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { badRequest, notFound, sendMessage } from '../http';
import { idParam, integer, objectBody } from '../validate';
import { paging, productJson, productsAtStore, storeOf, type Query } from './rows';

const maxPerRequest = 100;

export default async function favouriteRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;

  app.get('/app/favourites', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const q = request.query as Query;
    const storeId = storeOf(db, q);
    const rows = productsAtStore(
      db,
      storeId,
      'sp.product_id IN (SELECT product_id FROM favourites WHERE user_id = ?)',
      [user.id],
      paging(q, 1000),
    );
    const ids = new Map(
      (
        db.prepare('SELECT id, product_id FROM favourites WHERE user_id = ?').all(user.id) as {
          id: number;
          product_id: number;
        }[]
      ).map((f) => [f.product_id, f.id]),
    );
    return rows.map((r) => ({ ...productJson(request, r), favourite_id: ids.get(r.product_id)! }));
  });

  app.post('/app/favourites', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0) {
      throw badRequest('The request body must be a list of {"product_id": ...}');
    }
    if (body.length > maxPerRequest) throw badRequest(`At most ${maxPerRequest} favourites at a time`);
    const productIds = body.map((entry: unknown) => integer(objectBody(entry), 'product_id'));
    const exists = db.prepare('SELECT 1 FROM products WHERE id = ?');
    if (productIds.some((id) => !exists.get(id))) throw notFound('Product not found');
    const favourites = db.transaction(() =>
      productIds.map((productId) => {
        db.prepare(
          'INSERT INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        ).run(user.id, productId, ctx.now().toISOString());
        const f = db
          .prepare('SELECT id FROM favourites WHERE user_id = ? AND product_id = ?')
          .get(user.id, productId) as {
          id: number;
        };
        return { favourite_id: f.id, product_id: productId };
      }),
    )();
    return reply.code(201).send({ message: 'Added to your favourites', favourites });
  });

  app.delete<{ Params: { id: string } }>('/app/favourites/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const id = idParam(request.params.id, 'Favourite');
    const { changes } = db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(id, user.id);
    if (changes === 0) return sendMessage(reply, 404, 'Favourite not found');
    return { message: 'Removed from your favourites' };
  });
}
