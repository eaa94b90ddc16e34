import type { Shape } from '../pictures';

/** name, pack size (null when sold loose), price in rand */
export type ItemData = [string, string | null, number];
export type SubData = { name: string; shape: Shape; colour: string; blurb: string; items: ItemData[] };
export type TopData = { name: string; glyph: Shape; subs: SubData[] };
export type StoreData = {
  name: string;
  address: string;
  lat: number;
  lng: number;
  radiusKm: number;
  closesAt: string;
};
export type PostData = { title: string; body: string; colour: string; products: string[] };
export type SiloData = {
  name: string;
  kind: 'grocery' | 'pharmacy' | 'liquor';
  stores: StoreData[];
  categories: TopData[];
  banners: PostData[];
  /** Each entry becomes a home section; a single post shows as a sub-heading strip in the app. */
  postSections: { title: string; posts: PostData[] }[];
  productSections: string[];
};
