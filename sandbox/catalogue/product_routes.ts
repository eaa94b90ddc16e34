import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import { badRequest, notFound, type IdParams } from '../http';
import { idParam } from '../validate';
import { productDescription } from './home';
import { paging, productJson, productsAtStore, sortOf, storeOf } from './rows';
import { getProductAtStore } from './store';

/** Words of a search text, each matched anywhere in the product name; LIKE wildcards are matched literally. */
export function searchTerms(q: Query): string[] {
  const raw = q.search ?? '';
  if (typeof raw !== 'string') throw badRequest('search must be a text');
  if (raw.length > 100) throw badRequest('search must be at most 100 characters');
  return raw
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
}

export default async function productRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;

  app.get('/app/products', async (request) => {
    const q = request.query as Query;
    const storeId = storeOf(db, q);
    const terms = searchTerms(q);
    const where = terms.length ? terms.map(() => "p.name LIKE ? ESCAPE '\\'").join(' AND ') : '1 = 1';
    return productsAtStore(db, storeId, where, terms, paging(q), sortOf(q)).map((r) =>
      productJson(request, r),
    );
  });

  app.get<IdParams>('/app/products/:id', async (request) => {
    const productId = idParam(request.params.id, 'Product');
    const storeId = storeOf(db, request.query as Query);
    const row = storeId === 0 ? undefined : getProductAtStore(db, productId, storeId);
    if (!row) throw notFound('Product not found');
    return { ...productJson(request, row), description: productDescription(db, productId) };
  });
}
