/*
 * Tests the product search page against a fake back end, with store 7 selected in the cart
 * controller before the page opens. Typing and scrolling are wrapped in async act calls, so most
 * answers have settled by the next line and can be checked directly. The cases cover when a
 * request is sent, paging, late and failed answers, and the move to another silo's store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import SearchPage from './search_page';
import { CartController } from '../../controllers/cart';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, held, ok } from '../../test_support/http';
import { product } from '../../test_support/records';
import { renderStack } from '../../test_support/screens';

// Drops the registered controllers, so the selected store and silos of one test do not reach the
// next.
afterEach(() => {
  resetRegistryForTests();
});

/**
 * Consecutive ids from a starting number: rows(21, 3) gives products 21, 22 and 23, which continue
 * a first page of 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, k) => product(from + k));
/**
 * The text goes in as given, so callers pass it already encoded.
 */
const query = (text: string, page = 1) => `app/products?store_id=7&search=${text}&per_page=20&page=${page}`;
const shown = () => screen.queryAllByText(/^PRODUCT \d+$/).length;

async function open(route: (path: string) => Reply | Promise<Reply> | undefined) {
  // The page searches the store selected in the cart, so this has to be set before rendering.
  find(CartController).setStoreId(7);
  const server = fakeBackEnd(route);
  await renderStack('SearchPage', { component: SearchPage as never, first: true });
  return server;
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));

/**
 * The offset of 900 plus the visible 500 reaches 1400 of 1500, leaving 100 to the end, close
 * enough to ask for the next page.
 */
function scrollNearEnd() {
  return act(async () =>
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1500 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    }),
  );
}

describe('SearchPage', () => {
  it('searches the selected store from the third character, sending every text in full', async () => {
    const server = await open(() => ok(rows(1, 2)));
    await type('m');
    await type('mi');
    expect(server.sent).toHaveLength(0);
    await type('mil');
    await type('milk & honey');
    // The & in the text has to arrive as %26; unencoded, it would end the search parameter after
    // "milk ".
    expect(server.paths()).toEqual([query('mil'), query('milk%20%26%20honey')]);
  });

  it('keeps the results at two characters and empties them when the field is cleared', async () => {
    await open(() => ok(rows(1, 3)));
    await type('egg');
    expect(shown()).toBe(3);
    await type('eg');
    // Two characters neither search nor clear, so the answer to "egg" stays.
    expect(shown()).toBe(3);
    await type('');
    expect(shown()).toBe(0);
  });

  // Each row gives the size of the first page and the number of further requests expected. With 20
  // per page, 20 rows may have more behind them, while 19 or 0 cannot.
  it.each([
    ['a full page leaves paging open', 20, 1],
    ['19 rows end it', 19, 0],
    ['an empty page ends it', 0, 0],
  ])('%s', async (_name, count, morePages) => {
    const server = await open((path) => (path === query('tea') ? ok(rows(1, count)) : ok(rows(100, 1))));
    await type('tea');
    await scrollNearEnd();
    expect(server.paths()).toEqual([query('tea'), ...(morePages ? [query('tea', 2)] : [])]);
  });

  it('drops an answer to an earlier text, even when it arrives last', async () => {
    const first = held();
    await open((path) => (path === query('bre') ? first.promise : ok(rows(50, 2))));
    await type('bre');
    await type('bread');
    expect(shown()).toBe(2);
    // Five late rows for "bre" must not replace the two for "bread", nor bring the progress bar
    // back.
    await first.release(ok(rows(1, 5)));
    expect(shown()).toBe(2);
    expect(screen.queryByTestId('search-progress')).toBeNull();
  });

  it('hides the progress bar after an answer that is not a list and asks for that page again', async () => {
    // Counts the requests after the first page: the first of them fails and the next one succeeds.
    let second = 0;
    const server = await open((path) => {
      if (path === query('jam')) return ok(rows(1, 20));
      return ++second === 1 ? failed(500) : ok(rows(21, 3));
    });
    await type('jam');
    await scrollNearEnd();
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(shown()).toBe(20);
    await scrollNearEnd();
    // The failed page is asked for again under the same number, so its rows are not skipped, and
    // the 20 rows already shown stay.
    expect(server.paths()).toEqual([query('jam'), query('jam', 2), query('jam', 2)]);
  });

  // The three faults are a bad status, a good status whose body is not an array, and a network
  // error. Just the last one tells the user to check the connection.
  it.each([
    [
      'a failure status',
      () => failed(500, 'Search is resting'),
      'Could not search the products. Please try again.',
    ],
    [
      'an answer that is not a list',
      () => ok({ rows: [] }),
      'Could not search the products. Please try again.',
    ],
    [
      'a dropped connection',
      () => new TypeError('Network request failed'),
      'Could not search the products. Please check your connection and try again.',
    ],
  ])(
    'says so with TRY AGAIN when the first page fails (%s), and shows the page on retry',
    async (_, fault, text) => {
      let asked = 0;
      // The first request for page 1 gets the fault, and the retry of the same path gets three
      // rows.
      await open((path) => (path === query('jam') && ++asked === 1 ? fault() : ok(rows(1, 3))));
      await type('jam');
      expect(await screen.findByText(text)).toBeTruthy();
      // A failure must not be reported as a search that found nothing.
      expect(screen.queryByText(/No products match/)).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
      expect(shown()).toBe(3);
      expect(screen.queryByTestId('search-failed')).toBeNull();
    },
  );

  it('names the store in its hint and says what it needs and where it found nothing', async () => {
    // The names are set before opening, because the field's hint and the empty notice both take
    // store 7's name from this list.
    find(CartController).setSilos([
      { name: 'Harvest Market', storeId: 5 },
      { name: 'Wellness Pharmacy', storeId: 7 },
    ]);
    await open(() => ok([]));
    expect(screen.getByPlaceholderText('Search Wellness Pharmacy')).toBeTruthy();
    await type('mi');
    expect(screen.getByText('Type at least 3 characters')).toBeTruthy();
    await type('milk');
    expect(screen.getByText('No products match "milk" at Wellness Pharmacy')).toBeTruthy();
  });

  it("offers the other silos' stores that have matches, and tapping one searches it", async () => {
    const cart = find(CartController);
    // Store 5 has matches, store 7 is the selected one, store 9 finds nothing, and store id 0 must
    // not be asked at all.
    cart.setSilos([
      { name: 'Harvest Market', storeId: 5 },
      { name: 'Wellness Pharmacy', storeId: 7 },
      { name: 'Cellar Door', storeId: 9 },
      { name: 'Far Away', storeId: 0 },
    ]);
    const server = await open((path) => {
      if (path.includes('store_id=5')) return ok(rows(1, 9));
      return ok([]);
    });
    await type('milk');
    expect(await screen.findByText('9 results at Harvest Market')).toBeTruthy();
    expect(screen.queryByText(/at Cellar Door/)).toBeNull();
    expect(server.paths().filter((p) => p.includes('store_id=0'))).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('9 results at Harvest Market')));
    // Tapping changes the store selected in the cart itself, not just on this page. The same text
    // then shows the nine rows of store 5, and the notice goes away.
    expect(cart.selectedStoreId).toBe(5);
    expect(shown()).toBe(9);
    expect(screen.getByPlaceholderText('Search Harvest Market')).toBeTruthy();
    expect(screen.queryByTestId('search-notice')).toBeNull();
  });
});
