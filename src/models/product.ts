import { asMap, optInt, optText, readEach, reqInt, reqNumber, reqText } from './decode';
import { httpsPictureEverywhere } from './picture';

export { Post } from './post';

// Where a product row was listed decides where its store comes from and how its heart starts.
export type ProductListing =
  'section' | 'category' | 'search' | 'similar' | 'post' | 'favourite' | 'replacement';

// One product at one store, as the cards, the product page and the cart need it.
export class Product {
  constructor(
    readonly productId: number | null,
    readonly storeId: number | null,
    readonly storeProductId: number | null,
    readonly name: string,
    readonly image: string,
    readonly size: string | null,
    readonly price: number,
    readonly qty: number,
    readonly favouriteId: number | null = null,
    // How the listing drew the heart; a card keeps later taps in its own state. null counts as false.
    readonly isFavourite: boolean | null = null,
  ) {}

  // A row with its own store and an undecided heart (category, search and replacement lists).
  static fromMap(row: unknown): Product {
    return Product.fromListing('category', row);
  }

  // `pageStoreId` is the store of the listing screen; post and favourite rows are read against it.
  static fromListing(listing: ProductListing, row: unknown, pageStoreId?: number): Product {
    const m = asMap(row, 'product row');
    let storeId = optInt(m, 'store_id') ?? null;
    let image = reqText(m, 'image');
    let favouriteId: number | null = null;
    let isFavourite: boolean | null = null;
    switch (listing) {
      case 'section':
      case 'similar':
        isFavourite = false;
        break;
      case 'post':
        optInt(m, 'category_id'); // unused, but a wrong kind still refuses the row
        storeId = pageStoreId ?? null;
        isFavourite = false;
        break;
      case 'favourite':
        favouriteId = reqInt(m, 'favourite_id');
        storeId = pageStoreId ?? null;
        image = httpsPictureEverywhere(image);
        isFavourite = true;
        break;
      default:
        break;
    }
    return new Product(
      optInt(m, 'product_id') ?? null,
      storeId,
      optInt(m, 'store_product_id') ?? null,
      reqText(m, 'name'),
      image,
      optText(m, 'size') ?? null,
      reqNumber(m, 'price'),
      reqInt(m, 'qty'),
      favouriteId,
      isFavourite,
    );
  }
}

// Decodes every row it can: a malformed row is left out rather than breaking the whole list.
export function productsFromRows(
  listing: ProductListing,
  rows: readonly unknown[],
  pageStoreId?: number,
): Product[] {
  return readEach(rows, (row) => Product.fromListing(listing, row, pageStoreId), `product row (${listing})`);
}

// One entry per silo of the delivery address, handed by the home screen to the cart controller.
export type CartSilo = { name: string; storeId: number };
