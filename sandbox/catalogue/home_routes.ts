import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { notFound } from '../http';
import { idParam, queryInt, queryNumber } from '../validate';
import { pictureUrl } from './images';
import { paging, postJson, productJson, productsAtStore, storeOf, type Query } from './rows';
import { getStore, listSilos, storeServing } from './store';

type PostRow = { id: number; title: string; body: string };

export default async function homeRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;
  const banners = db.prepare(
    'SELECT id, title, body FROM posts WHERE silo_id = ? AND is_banner = 1 ORDER BY position, id',
  );
  const topCategories = db.prepare(
    'SELECT id, name FROM categories WHERE silo_id = ? AND parent_id IS NULL ORDER BY position, id',
  );

  app.get('/app/silo_home', async (request) => {
    const q = request.query as Query;
    const at = { lat: queryNumber(q, 'latitude', -90, 90), lng: queryNumber(q, 'longitude', -180, 180) };
    return listSilos(db).map((silo) => ({
      store_id: storeServing(db, silo.id, at)?.id ?? 0,
      silo: { id: silo.id, name: silo.name },
      posts: (banners.all(silo.id) as PostRow[]).map((p) => ({
        id: p.id,
        title: p.title,
        image: pictureUrl(request, 'posts', p.id),
        body: p.body,
      })),
      categories: (topCategories.all(silo.id) as { id: number; name: string }[]).map((c) => ({
        id: c.id,
        name: c.name,
        image: pictureUrl(request, 'categories', c.id),
      })),
    }));
  });

  const sections = db.prepare('SELECT id, title FROM sections WHERE silo_id = ? ORDER BY position, id');
  const sectionPosts = db.prepare(
    `SELECT p.id, p.title, p.body FROM section_posts sp JOIN posts p ON p.id = sp.post_id
     WHERE sp.section_id = ? ORDER BY sp.position`,
  );
  const hasProducts = db.prepare('SELECT 1 FROM section_products WHERE section_id = ? LIMIT 1');

  app.get('/app/silo_sections', async (request) => {
    const q = request.query as Query;
    const siloId = queryInt(q, 'silo_id', undefined, 1, Number.MAX_SAFE_INTEGER);
    if (!listSilos(db).some((s) => s.id === siloId)) throw notFound('Silo not found');
    const storeId = storeOf(db, q);
    if (storeId !== 0 && getStore(db, storeId)?.silo_id !== siloId) throw notFound('Store not found');
    return (sections.all(siloId) as { id: number; title: string }[]).map((s) => {
      const posts = sectionPosts.all(s.id) as PostRow[];
      const products = hasProducts.get(s.id)
        ? productsAtStore(
            db,
            storeId,
            'sp.product_id IN (SELECT product_id FROM section_products WHERE section_id = ?)',
            [s.id],
            { limit: 50, offset: 0 },
          )
        : undefined;
      return {
        id: s.id,
        title: s.title,
        section_products: products ? products.map((r) => ({ product: productJson(request, r) })) : null,
        section_posts: posts.length > 0 ? posts.map((p) => ({ post: postJson(request, p) })) : null,
      };
    });
  });

  const category = db.prepare('SELECT id FROM categories WHERE id = ?');
  const subCategories = db.prepare(
    'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
  );

  app.get<{ Params: { id: string } }>('/app/categories/:id/categories', async (request) => {
    const id = idParam(request.params.id, 'Category');
    if (!category.get(id)) throw notFound('Category not found');
    const page = paging(request.query as Query, 50);
    return subCategories.all(id, page.limit, page.offset);
  });

  app.get<{ Params: { id: string } }>('/app/categories/:id/products', async (request) => {
    const id = idParam(request.params.id, 'Category');
    if (!category.get(id)) throw notFound('Category not found');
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
