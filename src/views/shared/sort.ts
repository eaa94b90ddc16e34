import type { Product } from '../../models/product';

// The sort a product list offers, for the category page and the replacement list alike.
export const sortOptions = ['A - Z', 'Price low to high', 'Price high to low'] as const;
export type SortOption = (typeof sortOptions)[number];

// Code-unit order, so capitals sort before small letters.
function byName(a: Product, b: Product): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function sortProducts(products: readonly Product[], option: SortOption): Product[] {
  const sorted = products.slice();
  if (option === 'A - Z') sorted.sort(byName);
  else if (option === 'Price low to high') sorted.sort((a, b) => a.price - b.price);
  else sorted.sort((a, b) => b.price - a.price);
  return sorted;
}
