import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { notFound } from '../http';
import { idParam } from '../validate';
import { paging, postJson, productJson, productsAtStore, storeOf, type Query } from './rows';

export default async function postRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;
  const post = db.prepare('SELECT id, title, body FROM posts WHERE id = ?');

  app.get<{ Params: { id: string } }>('/app/posts/:id', async (request) => {
    const p = post.get(idParam(request.params.id, 'Post')) as
      { id: number; title: string; body: string } | undefined;
    if (!p) throw notFound('Post not found');
    return { id: p.id, ...postJson(request, p) };
  });

  app.get<{ Params: { id: string } }>('/app/posts/:id/postsproducts', async (request) => {
    const id = idParam(request.params.id, 'Post');
    if (!post.get(id)) throw notFound('Post not found');
    const q = request.query as Query;
    const rows = productsAtStore(
      db,
      storeOf(db, q),
      'sp.product_id IN (SELECT product_id FROM post_products WHERE post_id = ?)',
      [id],
      paging(q, 50),
    );
    return rows.map((r) => productJson(request, r));
  });

  const faqs = db.prepare('SELECT id, title, body FROM faqs ORDER BY position, id');
  app.get('/faqs', async () => faqs.all());
}
