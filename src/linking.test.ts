/*
 * Checks the mapping between navigation states and browser paths in both directions, then the
 * history entries laid under a deep path. States built by `stackOf` go through `pathOf`, and `top`
 * cuts what `rebuildState` returns down to pairs of name and params. Both directions use the app's
 * own config, so a changed pattern shows here. They are not exact inverses: a record comes back as
 * bare ids, and routes between the tab shell and the top screen are lost.
 */
import { groundDeepPath, linking, pathOf, rebuildState } from './linking';
import { Post, Product } from './models/product';

const options = linking.config as never;
/**
 * The expected `/product/5/12` needs this record to give 5 as `storeId` and 12 as `productId`.
 */
const product = new Product(12, 5, 501, 'Avocados', 'https://img.test/a.png', '4 pack', 30, 8);
const post = new Post(3, 'Summer', 'https://img.test/p.png', 'Fresh');
/**
 * The index points at the last route because the path is taken from the focused one.
 */
const stackOf = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as never;
const top = (path: string) => {
  const state = rebuildState(path, options) as { routes: { name: string; params?: object }[] } | undefined;
  return state?.routes.map((r) => [r.name, r.params]);
};

describe('paths of the screens', () => {
  // In the category row, `storeId` and `id` fill the pattern and the leftover `name` goes to the
  // query. Its `&` must become `%26`, or it would start another parameter. `onClose` disappears
  // because `pathParams` keeps only strings and finite numbers.
  it.each([
    ['the tab shell', stackOf({ name: 'Root' }), '/'],
    [
      'a category',
      stackOf(
        { name: 'Root' },
        { name: 'CategoryPage', params: { storeId: 5, id: 40, name: 'Fruit & Veg' } },
      ),
      '/category/5/40?name=Fruit%20%26%20Veg',
    ],
    [
      'a product opened with its record',
      stackOf({ name: 'Root' }, { name: 'ProductPage', params: { product } }),
      '/product/5/12',
    ],
    [
      'a post opened with its record',
      stackOf({ name: 'Root' }, { name: 'PostPage', params: { post, storeId: 5 } }),
      '/post/5/3',
    ],
    ['the bag', stackOf({ name: 'Root' }, { name: 'CartPage' }), '/bag'],
    [
      'the addresses, without their action',
      stackOf({ name: 'Root' }, { name: 'AddressList', params: { onClose: () => undefined } }),
      '/addresses',
    ],
    [
      'a search with its text',
      stackOf({ name: 'Root' }, { name: 'SearchPage', params: { q: 'milk' } }),
      '/search?q=milk',
    ],
    ['the orders', stackOf({ name: 'Root' }, { name: 'OrdersPage' }), '/orders'],
    [
      'an order',
      stackOf(
        { name: 'Root' },
        { name: 'OrdersPage' },
        { name: 'OrderPage', params: { id: '7', orderNumber: '100007' } },
      ),
      '/orders/7?orderNumber=100007',
    ],
    [
      'the live page of an order, by its id',
      stackOf({ name: 'Root' }, { name: 'DeliveryPage', params: { id: '7' } }),
      '/orders/7/live',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOf(state, options)).toBe(path);
  });
});

describe('what a path rebuilds', () => {
  // Ids under a `parse` rule come back as numbers, while an order id stays the text `'7'`. An
  // order also opens straight above `Root`, without `OrdersPage` between them.
  it.each([
    [
      '/product/5/12',
      [
        ['Root', undefined],
        ['ProductPage', { storeId: 5, id: 12 }],
      ],
    ],
    [
      '/category/5/40?name=Fruit%20%26%20Veg',
      [
        ['Root', undefined],
        ['CategoryPage', { storeId: 5, id: 40, name: 'Fruit & Veg' }],
      ],
    ],
    [
      '/post/5/3',
      [
        ['Root', undefined],
        ['PostPage', { storeId: 5, id: 3 }],
      ],
    ],
    [
      '/bag',
      [
        ['Root', undefined],
        ['CartPage', undefined],
      ],
    ],
    [
      '/search?q=milk',
      [
        ['Root', undefined],
        ['SearchPage', { q: 'milk' }],
      ],
    ],
    [
      '/orders',
      [
        ['Root', undefined],
        ['OrdersPage', undefined],
      ],
    ],
    [
      '/orders/7?orderNumber=100007',
      [
        ['Root', undefined],
        ['OrderPage', { id: '7', orderNumber: '100007' }],
      ],
    ],
    [
      '/orders/7',
      [
        ['Root', undefined],
        ['OrderPage', { id: '7' }],
      ],
    ],
    [
      '/category/1/5',
      [
        ['Root', undefined],
        ['CategoryPage', { storeId: 1, id: 5 }],
      ],
    ],
  ])('%s opens its screen above the tab shell', (path, routes) => {
    expect(top(path)).toEqual(routes);
  });

  it('/orders/7/live opens the live page of order 7 above the tab shell', () => {
    const routes = top('/orders/7/live') ?? [];
    expect(routes.map(([name]) => name)).toEqual(['Root', 'DeliveryPage']);
    expect(routes[1][1]).toEqual({ id: '7' });
  });

  // `/product/5` matches no pattern, and `/product/5/abc` matches but parses its id to NaN, which
  // `complete` refuses.
  it.each(['/', '/AddAddress', '/AddressEdit?x=1', '/product/5', '/product/5/abc', '/nowhere/at/all'])(
    '%s opens the tab shell alone',
    (path) => {
      expect(top(path)).toEqual([['Root', undefined]]);
    },
  );
});

describe('a deep path opened in a new tab', () => {
  function browserAt(path: string, history: { state: unknown }) {
    const entries: string[] = [path];
    const [pathname, search = ''] = path.split('?');
    return {
      entries,
      browser: {
        location: { pathname, search: search ? `?${search}` : '', hash: '' },
        history: {
          ...history,
          replaceState: (_s: unknown, _t: string, url?: string | URL | null) => {
            entries[entries.length - 1] = String(url);
          },
          // Appends, so the order of calls shows: pushing before replacing would leave the home on
          // top instead of underneath.
          pushState: (_s: unknown, _t: string, url?: string | URL | null) => {
            entries.push(String(url));
          },
        },
      },
    };
  }

  it('gets the home under it, so that the first Back lands in the app', () => {
    const { browser, entries } = browserAt('/category/5/40?name=Fruit', { state: null });
    groundDeepPath(browser);
    expect(entries).toEqual(['/', '/category/5/40?name=Fruit']);
  });

  // The first two stop because their path is not deep. `/bag` is deep, so only its non-null state
  // keeps it from getting a home entry.
  it.each([
    ['the home itself', '/', { state: null }],
    ['a path that rebuilds nothing', '/AddAddress', { state: null }],
    ['an entry the app already made (a reload)', '/bag', { state: { id: 'x' } }],
  ])('leaves %s alone', (_name, path, history) => {
    const { browser, entries } = browserAt(path, history);
    groundDeepPath(browser);
    expect(entries).toEqual([path]);
  });
});
