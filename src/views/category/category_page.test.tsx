/*
 * Opens the category page on a fake back end that answers by request path, and checks both the
 * paths asked for and the product names on screen. The helpers build rows of numbered products,
 * the exact path of a product page and a scroll event with chosen measurements, so a test can
 * decide when the next page is due. The cases cover the pills, paging and its end, failures and
 * retry, sorting, and answers that arrive after the category has changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import CategoryPage from './category_page';
import { resetFeedbackForTests } from '../../platform/feedback';
import { resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, held, ok } from '../../test_support/http';
import { messageText, product } from '../../test_support/records';
import { renderStack } from '../../test_support/screens';

afterEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
});

/**
 * Numbers run on from the given start, so rows(6, 2) gives products 6 and 7. The extra fields are
 * worked out from the product's number, not from its place in the array.
 */
const rows = (from: number, count: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: count }, (_, k) => product(from + k, extra(from + k)));

/**
 * Compared as a whole string, so the order of the query parameters counts, as do the store id from
 * the route and the page size of 20.
 */
const productsPath = (category: number, page: number) =>
  `app/categories/${category}/products?store_id=3&per_page=20&page=${page}`;

/**
 * With the defaults the grid can scroll 1000 - 500 = 500 points, so the paging threshold of 0.8
 * lies at an offset of 400.
 */
function scrollTo(offset: number, contentHeight = 1000, height = 500) {
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height },
    },
  });
}

/**
 * Every test that uses this starts in category 40 of store 3; the returned server lists the paths
 * requested so far.
 */
async function open(route: (path: string) => Reply | Promise<Reply> | undefined) {
  const server = fakeBackEnd(route);
  await renderStack('CategoryPage', {
    component: CategoryPage as never,
    params: { storeId: 3, id: 40, name: 'Dairy' },
    first: true,
  });
  return server;
}

/**
 * Gives the names in the order they are drawn, which lets the same helper check sorting as well as
 * paging. An empty list means no product is shown, not an error.
 */
const shownNames = () => screen.queryAllByText(/^PRODUCT \d+$/).map((n) => n.props.children as string);

describe('CategoryPage', () => {
  it('opened from a path without its name, is titled "Products", never "undefined"', async () => {
    fakeBackEnd((path) => (path.includes('/categories?') ? ok([]) : ok([])));
    await renderStack('CategoryPage', {
      component: CategoryPage as never,
      params: { storeId: 3, id: 40 },
      first: true,
    });
    expect(await screen.findByText('Products')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('asks for the pills and page 1, and shows the pills', async () => {
    // One pill has a null icon and the other has none at all; neither may keep the page from
    // drawing. The paths are compared in order, so the pills are asked for before the products.
    const server = await open((path) =>
      path.startsWith('app/categories/40/categories')
        ? ok([
            { id: 41, name: 'Milk', icon: null },
            { id: 42, name: 'Cheese' },
          ])
        : ok(rows(1, 3)),
    );
    expect(server.paths()).toEqual(['app/categories/40/categories?per_page=50', productsPath(40, 1)]);
    expect(screen.getByText('MILK')).toBeTruthy();
    expect(shownNames()).toEqual(['PRODUCT 1', 'PRODUCT 2', 'PRODUCT 3']);
  });

  // The pills are an extra: a null answer for them must not hold back the product list.
  it('shows the products when the pills answer is null', async () => {
    await open((path) => (path.includes('/categories?') ? ok(null) : ok(rows(1, 2))));
    expect(shownNames()).toEqual(['PRODUCT 1', 'PRODUCT 2']);
  });

  // Page 2 is held back so that a second scroll can arrive while it is still awaited. The offsets
  // walk through the rule: 400 is exactly the threshold and asks for nothing, 401 asks for page 2,
  // and 450 is ignored until that answer is in.
  it('pages only past 0.8 of the scroll extent, one request at a time, until an empty page', async () => {
    const page2 = held();
    const server = await open((path) => {
      if (path === productsPath(40, 1)) return ok(rows(1, 5));
      if (path === productsPath(40, 2)) return page2.promise;
      if (path === productsPath(40, 3)) return ok([]);
      return ok(null);
    });
    await act(async () => scrollTo(400)); // exactly 0.8 of 500
    expect(server.paths(productsPath(40, 2))).toHaveLength(0);
    await act(async () => scrollTo(401));
    await act(async () => scrollTo(450)); // still waiting for page 2
    expect(server.paths(productsPath(40, 2))).toHaveLength(1);
    // A page with fewer than 20 rows does not end paging.
    await page2.release(ok(rows(6, 2)));
    // Five rows from page 1 and two from page 2.
    expect(shownNames()).toHaveLength(7);
    await act(async () => scrollTo(450));
    expect(server.paths(productsPath(40, 3))).toHaveLength(1);
    // Page 3 came back empty, so this scroll may not ask for a page 4. The count takes in every
    // product page of the category: 1, 2 and 3.
    await act(async () => scrollTo(480));
    expect(server.paths('app/categories/40/products')).toHaveLength(3);
  });

  // The page number may only move on after a list has arrived. Page 2 fails the first time, so the
  // next scroll must ask for page 2 again and not for page 3; its single row then brings the three
  // products to four.
  it('asks again for a page whose answer was not a list, and hides the progress bar', async () => {
    let second = 0;
    const server = await open((path) => {
      if (path === productsPath(40, 1)) return ok(rows(1, 3));
      if (path === productsPath(40, 2)) return ++second === 1 ? failed(500) : ok(rows(4, 1));
      return ok(null);
    });
    await act(async () => scrollTo(450));
    // If the bar stayed after the failure, the page would look as though it were still loading.
    expect(screen.queryByTestId('category-progress')).toBeNull();
    expect(shownNames()).toHaveLength(3);
    await act(async () => scrollTo(460));
    expect(server.paths(productsPath(40, 2))).toHaveLength(2);
    expect(shownNames()).toHaveLength(4);
  });

  // The two faults take different ways in: one is an answer whose body isn't JSON, the other is no
  // answer at all. Both must end in the same message.
  it.each([
    ['an HTML 500', () => ({ status: 500, statusText: 'Error', text: '<html>Bad gateway</html>' })],
    ['a dropped connection', () => new TypeError('Network request failed')],
  ])('says it could not load the products after %s, and TRY AGAIN loads them', async (_, fault) => {
    let broken = true;
    // The flag is read at each request, so clearing it later lets the same route answer the retry
    // with products.
    await open((path) => (path === productsPath(40, 1) ? (broken ? fault() : ok(rows(1, 2))) : ok(null)));
    expect(messageText()).toBe('Could not load the products');
    expect(screen.getByText('Could not load the products')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.queryByTestId('category-progress')).toBeNull();

    broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(shownNames()).toEqual(['PRODUCT 1', 'PRODUCT 2']);
    expect(screen.queryByTestId('category-failed')).toBeNull();
  });

  it('sorts in place, appends later pages unsorted and shows "A - Z" again', async () => {
    // The prices are chosen so that neither direction matches the order of arrival: high to low
    // gives 30, 12.5, 5 and low to high gives 5, 12.5, 30.
    const prices: Record<number, number> = { 1: 5, 2: 30, 3: 12.5 };
    await open((path) => {
      if (path === productsPath(40, 1)) return ok(rows(1, 3, (i) => ({ price: prices[i] })));
      if (path === productsPath(40, 2)) return ok(rows(4, 2, (i) => ({ price: i })));
      return ok(null);
    });
    // The selector is pressed before each choice because the options are looked up as items of the
    // opened menu.
    const choose = async (option: string) => {
      fireEvent.press(screen.getByTestId('sort-selector'));
      await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: option })));
    };
    await choose('Price high to low');
    expect(shownNames()).toEqual(['PRODUCT 2', 'PRODUCT 3', 'PRODUCT 1']);
    expect(screen.getByText('Price high to low')).toBeTruthy();
    await choose('Price low to high');
    expect(shownNames()).toEqual(['PRODUCT 1', 'PRODUCT 3', 'PRODUCT 2']);
    await choose('Price high to low');
    // Products 4 and 5 cost 4 and 5, so a list sorted again from high to low would put 5 ahead of
    // 4. Finding them last and in order of arrival shows that the new page was simply appended.
    // The selector goes back to "A - Z" although the rows are not put in name order.
    await act(async () => scrollTo(450));
    expect(shownNames()).toEqual(['PRODUCT 2', 'PRODUCT 3', 'PRODUCT 1', 'PRODUCT 4', 'PRODUCT 5']);
    expect(screen.getByText('A - Z')).toBeTruthy();
  });

  // By code units "B" (66) comes before "a" (97), so Banana precedes apple. A comparison by
  // language rules would place the two spellings of each word side by side.
  it('orders "A - Z" by code units, capitals first', async () => {
    const names = ['banana', 'Apple', 'apple', 'Banana'];
    await open((path) =>
      path === productsPath(40, 1) ? ok(names.map((name, i) => product(i + 1, { name }))) : ok(null),
    );
    fireEvent.press(screen.getByTestId('sort-selector'));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'A - Z' })));
    // The names are read from the buttons' labels, and the pattern admits just these four, so
    // other buttons on the page don't get into the list.
    expect(
      screen
        .getAllByRole('button', { name: /^(Apple|Banana|apple|banana)$/ })
        .map((n) => n.props.accessibilityLabel),
    ).toEqual(['Apple', 'Banana', 'apple', 'banana']);
  });

  // The new category's products start at 50, so a row from the old one is easy to tell apart. Page
  // 2 of category 40 is requested first and held until after the tap.
  it('a pill shows page 1 of its category and drops late answers for the old one', async () => {
    const oldPage2 = held();
    const server = await open((path) => {
      if (path.includes('/categories?')) return ok([{ id: 41, name: 'Milk' }]);
      if (path === productsPath(40, 1)) return ok(rows(1, 3));
      if (path === productsPath(40, 2)) return oldPage2.promise;
      if (path === productsPath(41, 1)) return ok(rows(50, 2));
      return ok(null);
    });
    await act(async () => scrollTo(450));
    await act(async () => fireEvent.press(screen.getByText('MILK')));
    // The request for the old page is still open here, and it must not delay the first page of the
    // new category.
    expect(server.paths(productsPath(41, 1))).toHaveLength(1);
    expect(shownNames()).toEqual(['PRODUCT 50', 'PRODUCT 51']);
    // The old category's page 2 was still running when the pill was tapped.
    await oldPage2.release(ok(rows(4, 20)));
    // The late answer brings twenty rows, yet none may be added: they belong to a category that is
    // no longer shown.
    expect(shownNames()).toEqual(['PRODUCT 50', 'PRODUCT 51']);
    // Tapping the selected pill again starts its page 1 over.
    await act(async () => fireEvent.press(screen.getByText('MILK')));
    expect(server.paths(productsPath(41, 1))).toHaveLength(2);
  });
});
