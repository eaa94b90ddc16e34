import { act, fireEvent, screen } from '@testing-library/react-native';

import SearchPage from './search_page';
import { CartController } from '../../controllers/cart';
import { find, resetRegistryForTests } from '../../platform/registry';
import {
  fakeBackEnd,
  failed,
  held,
  ok,
  product,
  renderScreen,
  type Reply,
} from '../../test_support/catalogue';

afterEach(() => {
  resetRegistryForTests();
});

const rows = (from: number, count: number) => Array.from({ length: count }, (_, k) => product(from + k));
const query = (text: string, page = 1) => `app/products?store_id=7&search=${text}&per_page=20&page=${page}`;
const shown = () => screen.queryAllByText(/^PRODUCT \d+$/).length;

async function open(route: (path: string) => Reply | Promise<Reply> | undefined) {
  find(CartController).setStoreId(7);
  const server = fakeBackEnd(route);
  await renderScreen('SearchPage', SearchPage as never);
  return server;
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));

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
    expect(server.paths()).toEqual([query('mil'), query('milk%20%26%20honey')]);
  });

  it('keeps the results at two characters and empties them when the field is cleared', async () => {
    await open(() => ok(rows(1, 3)));
    await type('egg');
    expect(shown()).toBe(3);
    await type('eg');
    expect(shown()).toBe(3);
    await type('');
    expect(shown()).toBe(0);
  });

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
    await first.release(ok(rows(1, 5)));
    expect(shown()).toBe(2);
    expect(screen.queryByTestId('search-progress')).toBeNull();
  });

  it('hides the progress bar after an answer that is not a list and asks for that page again', async () => {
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
    expect(server.paths()).toEqual([query('jam'), query('jam', 2), query('jam', 2)]);
  });
});
