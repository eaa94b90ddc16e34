import type { Shape } from '../pictures';

/** name, pack size (null when sold loose), price in rand */
export type ItemSpec = [string, string | null, number];
export type SubSpec = { name: string; shape: Shape; colour: string; blurb: string; items: ItemSpec[] };
export type TopSpec = { name: string; glyph: Shape; subs: SubSpec[] };
export type StoreSpec = { name: string; address: string; lat: number; lng: number; radiusKm: number; closesAt: string };
export type PostSpec = { title: string; body: string; colour: string; products: string[] };
export type SiloSpec = {
  name: string;
  kind: 'grocery' | 'pharmacy' | 'liquor';
  stores: StoreSpec[];
  categories: TopSpec[];
  banners: PostSpec[];
  /** Each entry becomes a home section; a single post shows as a sub-heading strip in the app. */
  postSections: { title: string; posts: PostSpec[] }[];
  productSections: string[];
};
