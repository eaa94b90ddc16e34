/*
 * Serves a single post, the products linked to it and the FAQ list. An unknown post is a 404 on
 * both post routes, before any product is read. Linked products go through the same store-bound
 * query as the other product lists.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import { mayKeep, notFound, type IdParams } from '../http';
import { idParam } from '../validate';
import { faqList, postById } from './home';
import { paging, postJson, productJson, productsAtStore, storeOf } from './rows';

export default async function postRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;

  app.get<IdParams>('/app/posts/:id', async (request, reply) => {
    const p = postById(db, idParam(request.params.id, 'Post'));
    if (!p) throw notFound('Post not found');
    mayKeep(reply);
    // The post's number appears twice in the answer, as `id` here and as `post_id` from postJson.
    return { id: p.id, ...postJson(request, p) };
  });

  app.get<IdParams>('/app/posts/:id/postsproducts', async (request) => {
    const id = idParam(request.params.id, 'Post');
    if (!postById(db, id)) throw notFound('Post not found');
    const q = request.query as Query;
    // Linked products that the store does not stock are left out. Rows come in name order, not in
    // the position stored with the link, and a page holds 50 unless the query says otherwise.
    const rows = productsAtStore(
      db,
      storeOf(db, q),
      'sp.product_id IN (SELECT product_id FROM post_products WHERE post_id = ?)',
      [id],
      paging(q, 50),
    );
    return rows.map((r) => productJson(request, r));
  });

  app.get('/faqs', async (_request, reply) => {
    mayKeep(reply);
    return faqList(db);
  });
}
