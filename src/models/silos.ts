/*
 * Turns the catalogue's home answers into silos, categories, banners and sections. Reading goes in
 * two stages: `readSilos` checks each entry but keeps its posts and categories as raw lists, which
 * `readBanners` and `readCategories` decode later from that entry. Sections are decoded in one go,
 * through the product and post readers. The list readers share one per-item helper, so a malformed
 * item costs that item and not its neighbours.
 */
import { asMap, isRecord, optBool, optText, readEach, reqInt, reqText, type JsonMap } from './decode';
import { Post } from './post';
import { type Product, productsFromRows } from './product';

// The catalogue's home formats. Entries that cannot be read are left out, not fatal.

export type SiloEntry = {
  store_id: number;
  // `liquor`: the silo sells liquor, which goes only to people of 18 or over.
  silo: { id: number; name: string; liquor: boolean };
  /**
   * Still undecoded: `readSilo` checks that this is a list, not what is in it.
   */
  posts: unknown[];
  categories: unknown[];
};

export type Category = { id: number; name: string; image: string };

export type SiloSection = {
  title: string;
  /**
   * null when the answer has no such list; an empty list stays an empty array.
   */
  products: Product[] | null;
  posts: Post[] | null;
};

/**
 * Throws for an absent or null list as well as for a value of another kind.
 */
function reqList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new Error(`"${key}" should be a list`);
  return value;
}

/**
 * Absent and null both give null, but a value that is there and is not a list still throws.
 */
function optList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  return value === undefined || value === null ? null : reqList(map, key);
}

export function readAll<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  return readEach(items, read, 'catalogue entry');
}

/**
 * `liquor` is true only when the answer says true; an absent flag reads as false. A missing
 * `posts` or `categories` list makes the entry unreadable.
 */
function readSilo(item: unknown): SiloEntry {
  const m = asMap(item, 'silo entry');
  const silo = asMap(m.silo, 'silo');
  return {
    store_id: reqInt(m, 'store_id'),
    silo: { id: reqInt(silo, 'id'), name: reqText(silo, 'name'), liquor: optBool(silo, 'liquor') === true },
    posts: reqList(m, 'posts'),
    categories: reqList(m, 'categories'),
  };
}

export function readCategory(item: unknown): Category {
  const m = asMap(item, 'category');
  return { id: reqInt(m, 'id'), name: reqText(m, 'name'), image: reqText(m, 'image') };
}

export type SubCategory = { id: number; name: string; icon: string | null };

/**
 * The icon may be absent and becomes null, unlike a category's image, which is required.
 */
export function readSubCategory(item: unknown): SubCategory {
  const m = asMap(item, 'sub-category');
  return { id: reqInt(m, 'id'), name: reqText(m, 'name'), icon: optText(m, 'icon') ?? null };
}

/**
 * Each section product is wrapped in an object under `product` and is unwrapped first. An item
 * that is not an object is passed on as it is, so that the product reader refuses it alone instead
 * of the property access failing for the whole section.
 */
function readSection(item: unknown): SiloSection {
  const m = asMap(item, 'silo section');
  const products = optList(m, 'section_products');
  const posts = optList(m, 'section_posts');
  return {
    title: reqText(m, 'title'),
    products: products
      ? productsFromRows(
          'section',
          products.map((p) => (isRecord(p) ? p.product : p)),
        )
      : null,
    posts: posts ? readAll(posts, Post.fromMap) : null,
  };
}

export const readSilos = (answer: readonly unknown[]) => readAll(answer, readSilo);
export const readBanners = (entry: SiloEntry) => readAll(entry.posts, Post.fromMapBanner);
export const readCategories = (entry: SiloEntry) => readAll(entry.categories, readCategory);
export const readSections = (answer: readonly unknown[]) => readAll(answer, readSection);
