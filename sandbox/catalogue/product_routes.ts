/*
 * Serves the searchable product list and the single product page. The list handler checks all its
 * query values first, builds a key from them, and gives the answer cache that key with a function
 * that makes the finished JSON text. The product page queries the database directly and adds the
 * description, which the list rows lack.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import { badRequest, jsonType, notFound, type IdParams } from '../http';
import { requestHost } from '../origin';
import { answerCache } from '../shared/answer_cache';
import { idParam } from '../validate';
import { productDescription } from './home';
import { paging, productJson, productsAtStore, sortOf, storeOf } from './rows';
import { getProductAtStore } from './store';

/** Words of a search text, each matched anywhere in the product name; LIKE wildcards are matched literally. */
export function searchTerms(q: Query): string[] {
  // A parameter given twice arrives as an array, so the type is checked before the text is used.
  const raw = q.search ?? '';
  if (typeof raw !== 'string') throw badRequest('search must be a text');
  if (raw.length > 100) throw badRequest('search must be at most 100 characters');
  // Words after the eighth are ignored, and a blank search gives no terms. The backslash is
  // escaped too, as it is the escape character itself: "50% milk" becomes "%50\%%" and "%milk%".
  return raw
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
}

export default async function productRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;

  // Every shelf the app shows asks for its pages again and again between changes of stock or prices.
  const pages = answerCache(db);
  app.get('/app/products', async (request, reply) => {
    const q = request.query as Query;
    const storeId = storeOf(db, q);
    const terms = searchTerms(q);
    const page = paging(q);
    const sort = sortOf(q);
    // The key must hold everything the text depends on. The host is part of it because picture
    // addresses contain it; a new query value that changes the answer has to be added here.
    const key = JSON.stringify([storeId, sort, page.limit, page.offset, requestHost(request), terms]);
    const text = pages.get(key, () => {
      // Every word must match, in any order. Only placeholders are joined into the SQL, while the
      // words are bound. Without words a condition that is true for each row is needed, as empty
      // parentheses would be a syntax error.
      const where = terms.length ? terms.map(() => "p.name LIKE ? ESCAPE '\\'").join(' AND ') : '1 = 1';
      return JSON.stringify(
        productsAtStore(db, storeId, where, terms, page, sort).map((r) => productJson(request, r)),
      );
    });
    // The text is already JSON, and Fastify would send a bare string as plain text without this
    // type.
    return reply.type(jsonType).send(text);
  });

  app.get<IdParams>('/app/products/:id', async (request) => {
    const productId = idParam(request.params.id, 'Product');
    const storeId = storeOf(db, request.query as Query);
    // Store 0 has no products, so a single product there is a 404, whereas the lists answer with
    // no rows.
    const row = storeId === 0 ? undefined : getProductAtStore(db, productId, storeId);
    if (!row) throw notFound('Product not found');
    return { ...productJson(request, row), description: productDescription(db, productId) };
  });
}
