/*
 * Runs the read queries behind the home page, its sections, the category tree, posts and FAQs.
 * Each function prepares one statement on the database it is given and hands back plain rows;
 * picture addresses and the JSON shape are left to the route handlers. Lists follow the stored
 * position, and a missing single row comes back as undefined, false or a fallback, not as an
 * error.
 */
import type Database from 'better-sqlite3';

export type PostRow = { id: number; title: string; body: string };
export type CategoryRow = { id: number; name: string };
export type SectionRow = { id: number; title: string };

export function bannersOf(db: Database.Database, siloId: number): PostRow[] {
  return db
    .prepare('SELECT id, title, body FROM posts WHERE silo_id = ? AND is_banner = 1 ORDER BY position, id')
    .all(siloId) as PostRow[];
}

/**
 * A top category is one without a parent. The test has to be IS NULL, since "= NULL" matches no
 * row in SQL.
 */
export function topCategoriesOf(db: Database.Database, siloId: number): CategoryRow[] {
  return db
    .prepare('SELECT id, name FROM categories WHERE silo_id = ? AND parent_id IS NULL ORDER BY position, id')
    .all(siloId) as CategoryRow[];
}

export function sectionsOf(db: Database.Database, siloId: number): SectionRow[] {
  return db
    .prepare('SELECT id, title FROM sections WHERE silo_id = ? ORDER BY position, id')
    .all(siloId) as SectionRow[];
}

/**
 * The order comes from the link table, so one post can stand at different places in different
 * sections; the post's own position plays no part.
 */
export function sectionPosts(db: Database.Database, sectionId: number): PostRow[] {
  return db
    .prepare(
      `SELECT p.id, p.title, p.body FROM section_posts sp JOIN posts p ON p.id = sp.post_id
       WHERE sp.section_id = ? ORDER BY sp.position`,
    )
    .all(sectionId) as PostRow[];
}

/**
 * Looks at the links alone, whatever a store stocks. This lets the caller tell a section without
 * products from one whose products the store does not sell.
 */
export function sectionHasProducts(db: Database.Database, sectionId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM section_products WHERE section_id = ? LIMIT 1').get(sectionId) !== undefined
  );
}

export function categoryExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
}

/**
 * Positions may repeat, so id settles ties; without it a row could show up on two pages or on
 * none.
 */
export function subCategoriesOf(
  db: Database.Database,
  parentId: number,
  page: { limit: number; offset: number },
): { id: number; name: string; icon: string | null }[] {
  return db
    .prepare(
      'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
    )
    .all(parentId, page.limit, page.offset) as { id: number; name: string; icon: string | null }[];
}

export function postById(db: Database.Database, id: number): PostRow | undefined {
  return db.prepare('SELECT id, title, body FROM posts WHERE id = ?').get(id) as PostRow | undefined;
}

export function faqList(db: Database.Database): unknown[] {
  return db.prepare('SELECT id, title, body FROM faqs ORDER BY position, id').all();
}

/**
 * The column is NOT NULL, so the fallback is reached only when the product itself is missing.
 */
export function productDescription(db: Database.Database, productId: number): string {
  const row = db.prepare('SELECT description FROM products WHERE id = ?').get(productId) as
    { description: string } | undefined;
  return row?.description ?? '';
}
