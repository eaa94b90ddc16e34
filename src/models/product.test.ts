/*
 * Checks how catalogue rows become `Product` records and how the two shapes of promotional post
 * become one `Post`. A single valid row is the base, and each case spreads a small change over it,
 * so a failure points at the changed key. The listing name passed along decides the store, the
 * heart and the picture address. Malformed rows must throw when read singly but are dropped when
 * read as a list.
 */
import { Post } from './post';
import { Product, type ProductListing, productsFromRows } from './product';

/**
 * The image holds "http:" twice on purpose: a favourite row must come out with both swapped, which
 * a replacement of the first one alone would not give.
 */
const row = {
  product_id: 11,
  store_id: 3,
  store_product_id: 301,
  name: 'Full Cream Milk',
  image: 'http://img.test/http:/milk.png',
  size: '1 L',
  price: 25,
  qty: 4,
  category_id: 9,
};

describe('Product rows by listing', () => {
  // Setting `store_id` to undefined overrides the 3 of the base row, so the 8 expected for post
  // and favourite rows can come only from the page store passed as the last argument.
  it.each<[ProductListing, object, Partial<Product>]>([
    ['section', {}, { storeId: 3, isFavourite: false, favouriteId: null }],
    ['category', {}, { storeId: 3, isFavourite: null }],
    ['search', {}, { storeId: 3, isFavourite: null }],
    ['similar', {}, { storeId: 3, isFavourite: false }],
    ['replacement', {}, { storeId: 3, isFavourite: null }],
    ['post', { store_id: undefined }, { storeId: 8, isFavourite: false }],
    [
      'favourite',
      { store_id: undefined, favourite_id: 77 },
      { storeId: 8, isFavourite: true, favouriteId: 77, image: 'https://img.test/https:/milk.png' },
    ],
  ])('%s', (listing, change, expected) => {
    // Page store 8 is passed for each listing, so the rows expecting 3 also prove that a row's own
    // store is used there.
    const product = Product.fromListing(listing, { ...row, ...change }, 8);
    expect(product).toMatchObject({
      productId: 11,
      storeProductId: 301,
      name: 'Full Cream Milk',
      price: 25,
      qty: 4,
    });
    expect(product).toMatchObject(expected);
  });

  it('keeps the image as given outside the favourites, and the optional keys may be missing', () => {
    const product = Product.fromMap({
      name: 'Loose Carrots',
      image: 'http://img.test/c.png',
      price: 12.99,
      qty: 0,
    });
    expect(product).toMatchObject({
      productId: null,
      storeId: null,
      storeProductId: null,
      size: null,
      image: 'http://img.test/c.png',
      price: 12.99,
    });
  });

  // `1e999` overflows to Infinity when parsed, which is still of type number, so these rows need a
  // finiteness check beyond the type check. The post row with a text `category_id` is refused
  // although that value is not kept.
  it.each<[string, ProductListing, object]>([
    ['price missing', 'category', { price: undefined }],
    ['price as text', 'category', { price: '25' }],
    ['a price too large to be finite', 'category', JSON.parse('{"price": 1e999}')],
    ['a quantity too large to be finite', 'search', JSON.parse('{"qty": 1e999}')],
    ['qty missing', 'search', { qty: undefined }],
    ['qty not whole', 'search', { qty: 1.5 }],
    ['name missing', 'section', { name: undefined }],
    ['image missing', 'similar', { image: undefined }],
    ['product_id as text', 'category', { product_id: '11' }],
    ['size as a number', 'category', { size: 1 }],
    ['category_id as text on a post row', 'post', { category_id: '9' }],
    ['favourite_id missing on a favourite row', 'favourite', {}],
  ])('refuses a row with %s', (_name, listing, change) => {
    expect(() => Product.fromListing(listing, { ...row, ...change }, 8)).toThrow();
  });

  // The row priced 'free' and the null are dropped, and 11 and 12 keep their order.
  it('leaves out the rows it cannot read and keeps the order of the rest', () => {
    const rows = [row, { ...row, price: 'free' }, null, { ...row, product_id: 12 }];
    expect(productsFromRows('category', rows).map((p) => p.productId)).toEqual([11, 12]);
  });
});

describe('Post', () => {
  const fields = { title: 'Braai season', image: 'https://img.test/b.png', body: 'Get the fire going' };

  it('reads a banner and a section post into the same record', () => {
    expect(Post.fromMapBanner({ id: 5, ...fields })).toEqual(
      new Post(5, fields.title, fields.image, fields.body),
    );
    expect(Post.fromMap({ post: { post_id: 5, ...fields } })).toEqual(
      Post.fromMapBanner({ id: 5, ...fields }),
    );
  });

  // In the last case the fields lie at the top level instead of under `post`, so unwrapping finds
  // nothing to read.
  it.each([
    ['a banner with a text id', () => Post.fromMapBanner({ id: '5', ...fields })],
    ['a banner without a body', () => Post.fromMapBanner({ id: 5, title: 'x', image: 'y' })],
    ['a section post without its post', () => Post.fromMap({ post_id: 5, ...fields })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });
});
