/*
 * Drives the replacement screen through its real state class against a fake back end, checking the
 * requests sent as well as what is shown. Tests open the screen with one out-of-stock line and may
 * override single answers, while the shared catalogue serves the rest. The first group covers
 * loading, searching, sorting and late or failed answers; the second follows a chosen card through
 * its confirmation to the PATCH. Global state is reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ProductReplace from './replace';
import { CartItem } from '../../models/cart_item';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, held, ok } from '../../test_support/http';
import { product } from '../../test_support/records';
import { renderStack, routeName } from '../../test_support/screens';

/**
 * Category 4, store 3 and store product 305 reappear in the expected paths and in the filter that
 * leaves the replaced product out.
 */
const line = CartItem.fromMap({
  ID: 'L2',
  cart_id: 'C9',
  category_id: 4,
  store_id: 3,
  name: 'Brown Bread',
  item_type: 'product',
  price: 16,
  quantity: 1,
  stock_out: true,
  store_product_id: 305,
});

/**
 * The prices 30, 12, 20 are in neither rising nor falling order, so each price sort has to change
 * the list visibly. Their store product ids do not match the line's 305, so none is filtered out.
 */
const offers = [
  product(1, { name: 'rye bread', price: 30 }),
  product(2, { name: 'Seed Loaf', price: 12 }),
  product(3, { name: 'Bagels', price: 20 }),
];

/**
 * Returning undefined means "not handled here" and lets the request fall through to the catalogue.
 */
type Route = (path: string, method: string) => Reply | Promise<Reply> | undefined;

const catalogue: Route = (path) => {
  if (path === 'app/categories/4/categories?per_page=400')
    return ok([
      { id: 41, name: 'Loaves' },
      { id: 42, name: 'Rolls' },
    ]);
  // The slash after 4 matters: without it this prefix would also match category 42 and the pill
  // would get the wrong rows.
  if (path.startsWith('app/categories/4/products')) return ok(offers);
  if (path.startsWith('app/categories/42/products')) return ok([product(7, { name: 'Soft Rolls' })]);
  if (path.startsWith('app/products?')) return ok([product(9, { name: 'Bread Flour', price: 5 })]);
  return undefined;
};

async function openReplace(route: Route = catalogue) {
  // The test's own route is asked first, so a test states just the answers that differ from the
  // catalogue.
  const server = fakeBackEnd(
    (path, request) => route(path, request.method) ?? catalogue(path, request.method),
  );
  await renderStack('ProductReplace', { component: ProductReplace as never, params: { line } });
  return server;
}

// Each card's picture is a button named after its product.
const names = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => within(card).getAllByRole('button')[1].props.accessibilityLabel as string);
/**
 * The field is rendered in search mode alone, so the toggle has to be pressed before this is
 * called.
 */
const search = (text: string) => fireEvent.changeText(screen.getByTestId('replace-search-field'), text);

afterEach(() => {
  resetHttpHandler();
  resetRegistryForTests();
  resetFeedbackForTests();
});

describe('the replacement screen', () => {
  it("offers the line's category at its store, with the sub-categories as pills", async () => {
    const server = await openReplace();
    await waitFor(() => expect(names()).toEqual(['rye bread', 'Seed Loaf', 'Bagels']));
    // Opening sends the sub-category request before the offers, and this comparison fixes both the
    // order and the page sizes.
    expect(server.paths('app/')).toEqual([
      'app/categories/4/categories?per_page=400',
      'app/categories/4/products?store_id=3&per_page=100',
    ]);
    expect(screen.getByText('Replace Brown Bread')).toBeOnTheScreen();
    expect(within(screen.getByTestId('replace-pills')).getByText('LOAVES')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('ROLLS'));
    await waitFor(() => expect(names()).toEqual(['Soft Rolls']));
    // A pill loads products but does not ask for sub-categories again, so the pills of category 4
    // stay in place while category 42 is shown.
    expect(server.paths('app/categories/4/categories')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'ROLLS' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'LOAVES' })).not.toBeChecked();
  });

  it('searches the store from the third letter and empties the results when the field is cleared', async () => {
    const server = await openReplace();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    // "b" and "br" are too short to send; "bre" and "brea" each send a request at once, with no
    // delay to gather keystrokes.
    for (const text of ['b', 'br', 'bre', 'brea']) search(text);
    search('a & b');
    await waitFor(() => expect(names()).toEqual(['Bread Flour']));
    expect(server.paths('app/products')).toEqual([
      'app/products?store_id=3&search=bre&per_page=50',
      'app/products?store_id=3&search=brea&per_page=50',
      'app/products?store_id=3&search=a%20%26%20b&per_page=50',
    ]);
    search('');
    // No waiting is needed here: clearing the field empties the results synchronously, without a
    // request.
    expect(names()).toEqual([]);
    // The category offers are kept for the other mode.
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    expect(names()).toHaveLength(3);
  });

  it('drops a search answer that arrives after a newer search', async () => {
    const slow = held();
    // The trailing & makes this match "bre" but not "bread", so the first search hangs while the
    // second is answered by the catalogue.
    await openReplace((path) => (path.includes('search=bre&') ? slow.promise : undefined));
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    search('bre');
    search('bread');
    await waitFor(() => expect(names()).toEqual(['Bread Flour']));
    // The old answer is released last; if its rows were stored, "Old Answer" would replace the
    // newer result.
    await slow.release(ok([product(8, { name: 'Old Answer' })]));
    expect(names()).toEqual(['Bread Flour']);
  });

  it("drops the first category's answer when a pill's answer came first", async () => {
    const slow = held();
    await openReplace((path) => (path.startsWith('app/categories/4/products') ? slow.promise : undefined));
    // The pills can be found while the offers are still held, because the two requests run
    // independently.
    fireEvent.press(await within(screen.getByTestId('replace-pills')).findByText('ROLLS'));
    await waitFor(() => expect(names()).toEqual(['Soft Rolls']));
    await slow.release(ok(offers));
    expect(names()).toEqual(['Soft Rolls']);
  });

  it('says a search failed, tries it again, and clearing the field forgets the failure', async () => {
    let calls = 0;
    // The path test comes first, so the counter moves on search requests alone: the first fails,
    // and later ones see a count above 0 and fall through.
    await openReplace((path) =>
      path.startsWith('app/products?') && calls++ === 0 ? failed(500) : undefined,
    );
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    search('bread');
    expect(await screen.findByText('Could not search the store.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(names()).toEqual(['Bread Flour']));
    // Setting the counter back makes the next search fail again, this time with "Bread Flour"
    // still in the results.
    calls = 0;
    search('flour');
    expect(await screen.findByText('Could not search the store.')).toBeOnTheScreen();
    // An empty field clears both the loader's failure and the remembered text, so the hint about
    // three letters takes the place of the error.
    search('');
    expect(screen.queryByText('Could not search the store.')).toBeNull();
    expect(screen.getByText('Type at least three letters to search this store.')).toBeOnTheScreen();
  });

  it('sorts the category offers, also from search mode, and leaves the results alone', async () => {
    await openReplace();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('sort-selector'));
    fireEvent.press(screen.getByText('Price low to high'));
    await waitFor(() => expect(names()).toEqual(['Seed Loaf', 'Bagels', 'rye bread']));

    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    search('bread');
    await waitFor(() => expect(names()).toEqual(['Bread Flour']));
    fireEvent.press(screen.getByTestId('sort-selector'));
    // The selector acts on the hidden category offers even in search mode; the new order shows
    // after switching back: 30, 20, 12.
    fireEvent.press(screen.getByText('Price high to low'));
    expect(names()).toEqual(['Bread Flour']);
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    expect(names()).toEqual(['rye bread', 'Bagels', 'Seed Loaf']);
  });

  it('says when the offers could not be loaded and tries again', async () => {
    let calls = 0;
    await openReplace((path) =>
      path.startsWith('app/categories/4/products') && calls++ === 0 ? failed(500) : undefined,
    );
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  it('leaves the product being replaced out of the offers and the search results', async () => {
    // Product 5 carries store product id 305, the same as the line, and it is this id that gets it
    // removed, not the shared name.
    const missing = product(5, { name: 'Brown Bread' });
    await openReplace((path) =>
      path.startsWith('app/categories/4/products')
        ? ok([...offers, missing])
        : path.startsWith('app/products?')
          ? ok([missing, product(9, { name: 'Bread Flour' })])
          : undefined,
    );
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(names().join()).not.toContain('Brown Bread');
    fireEvent.press(screen.getByTestId('replace-search-toggle'));
    search('bread');
    await waitFor(() => expect(names()).toEqual(['Bread Flour']));
  });
});

describe('choosing a replacement', () => {
  // Starts from the three catalogue offers and confirms the dialog for Seed Loaf. The async act
  // lets the promises started by the press settle inside it.
  const choose = async () => {
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('Replace with Seed Loaf'));
    expect(
      screen.getByText('Are you sure you want to replace Brown Bread with Seed Loaf?'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('REPLACE')));
  };

  it('replaces the line with one unit, says so, closes and runs the completion', async () => {
    // Only the PATCH is overridden, so the offers still come from the catalogue.
    const server = await openReplace((path, method) =>
      method === 'PATCH'
        ? ok({ data: 'replaced', message: 'Out of stock item has been replaced' })
        : undefined,
    );
    await choose();
    await waitFor(() => expect(routeName()).toBe('Root'));
    // The message is shown with a full stop that the service's text does not have.
    expect(getFeedback().message?.text).toBe('Out of stock item has been replaced.');
    // The body is compared as a string, so the order of its keys counts too. Seed Loaf is product
    // 2, hence store product 302.
    expect(server.sent.find((s) => s.method === 'PATCH')).toEqual({
      method: 'PATCH',
      path: 'user/carts/C9/items/L2',
      body: JSON.stringify({ store_id: 3, store_product_id: 302, quantity: 1, origin: 'VantleApp' }),
    });
  });

  it("stays with the service's reason when it refuses", async () => {
    await openReplace((path, method) =>
      method === 'PATCH' ? failed(409, 'Seed Loaf is out of stock') : undefined,
    );
    await choose();
    // A refusal arrives as an alert, while the short message stays null and the screen stays open
    // for another choice.
    await waitFor(() => expect(getFeedback().alert?.message).toBe('Seed Loaf is out of stock'));
    expect(routeName()).toBe('ProductReplace');
    expect(getFeedback().message).toBeNull();
  });
});
