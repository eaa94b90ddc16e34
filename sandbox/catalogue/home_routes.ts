/*
 * Serves the home page, its sections and the category pages. Handlers check ids and query values
 * first, then read rows and turn them into JSON with picture addresses built from the request. The
 * store number links the calls: the home answer gives one for each silo, and the section and
 * product lists take it back as `store_id`. The number 0 stands for no serving store and leads to
 * empty product lists.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import { mayKeep, notFound, type IdParams } from '../http';
import { idParam, queryInt, queryNumber } from '../validate';
import {
  bannersOf,
  categoryExists,
  sectionHasProducts,
  sectionPosts,
  sectionsOf,
  subCategoriesOf,
  topCategoriesOf,
} from './home';
import { pictureUrl } from './images';
import { paging, postJson, productJson, productsAtStore, storeOf } from './rows';
import { getStore, listSilos, storeServing } from './store';

export default async function homeRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;

  app.get('/app/silo_home', async (request, reply) => {
    mayKeep(reply);
    const q = request.query as Query;
    // Read once before the loop, so a bad coordinate is refused before any silo is looked at.
    const at = { lat: queryNumber(q, 'latitude', -90, 90), lng: queryNumber(q, 'longitude', -180, 180) };
    // Each silo is matched to its own store for the same position, so one silo may carry a store
    // id while the next carries 0.
    return listSilos(db).map((silo) => ({
      store_id: storeServing(db, silo.id, at)?.id ?? 0,
      silo: { id: silo.id, name: silo.name, liquor: silo.kind === 'liquor' },
      posts: bannersOf(db, silo.id).map((p) => ({
        id: p.id,
        title: p.title,
        image: pictureUrl(request, 'posts', p.id),
        body: p.body,
      })),
      categories: topCategoriesOf(db, silo.id).map((c) => ({
        id: c.id,
        name: c.name,
        image: pictureUrl(request, 'categories', c.id),
      })),
    }));
  });

  app.get('/app/silo_sections', async (request) => {
    const q = request.query as Query;
    const siloId = queryInt(q, 'silo_id', undefined, 1, Number.MAX_SAFE_INTEGER);
    if (!listSilos(db).some((s) => s.id === siloId)) throw notFound('Silo not found');
    const storeId = storeOf(db, q);
    // storeOf has already refused unknown stores; this also refuses a real store of another silo.
    // A store of silo 3 asked for with silo_id=1 gives 404, while 0 belongs to no silo and passes.
    if (storeId !== 0 && getStore(db, storeId)?.silo_id !== siloId) throw notFound('Store not found');
    return sectionsOf(db, siloId).map((s) => {
      const posts = sectionPosts(db, s.id);
      // Three outcomes: no linked products gives undefined, linked products that the store does
      // not stock (or store 0) give an empty list, and otherwise up to 50 rows come back.
      const products = sectionHasProducts(db, s.id)
        ? productsAtStore(
            db,
            storeId,
            'sp.product_id IN (SELECT product_id FROM section_products WHERE section_id = ?)',
            [s.id],
            { limit: 50, offset: 0 },
          )
        : undefined;
      // The two lists treat emptiness differently: section_products is null only when nothing is
      // linked and may be an empty list, whereas section_posts is null whenever there are no
      // posts.
      return {
        id: s.id,
        title: s.title,
        section_products: products ? products.map((r) => ({ product: productJson(request, r) })) : null,
        section_posts: posts.length > 0 ? posts.map((p) => ({ post: postJson(request, p) })) : null,
      };
    });
  });

  app.get<IdParams>('/app/categories/:id/categories', async (request, reply) => {
    const id = idParam(request.params.id, 'Category');
    if (!categoryExists(db, id)) throw notFound('Category not found');
    mayKeep(reply);
    return subCategoriesOf(db, id, paging(request.query as Query, 50));
  });

  // The id is bound twice, for products directly in the category and for those one level below;
  // deeper levels are not reached. productsAtStore puts the condition in parentheses, without
  // which its OR would let in products of other stores.
  app.get<IdParams>('/app/categories/:id/products', async (request) => {
    const id = idParam(request.params.id, 'Category');
    if (!categoryExists(db, id)) throw notFound('Category not found');
    const q = request.query as Query;
    const storeId = storeOf(db, q);
    // A top category lists the products of all its sub-categories.
    const rows = productsAtStore(
      db,
      storeId,
      'p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?)',
      [id, id],
      paging(q),
    );
    return rows.map((r) => productJson(request, r));
  });
}
