/*
 * Drives the whole product page against a fake back end, checking both what appears on screen and
 * which requests go out. The open() helper installs the fake and renders the page with a ready
 * product, while the cases for a path with ids render it themselves. Replies are chosen by path or
 * by method, and async act or findBy lets pending requests settle before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import ProductPage from './product_page';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { Product } from '../../models/product';
import { resetFeedbackForTests } from '../../platform/feedback';
import { getMessageLift } from '../../platform/message_lift';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, ok } from '../../test_support/http';
import { messageText, product } from '../../test_support/records';
import { currentRoute, renderStack } from '../../test_support/screens';

// The registry and the feedback module outlive a single render, so without these resets a guest
// flag or a message could leak into the next test.
afterEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
});

/**
 * Product 1 under a known name; extra is spread last, so a test can override any field, such as
 * qty: 0.
 */
const milk = (extra: object = {}) => Product.fromListing('category', product(1, { name: 'Milk', ...extra }));

async function open(card: Product, route: (path: string, method: string) => Reply | undefined) {
  // Must be in place before renderStack, because the page sends its detail request as soon as it
  // mounts.
  const server = fakeBackEnd((path, request) => route(path, request.method));
  await renderStack('ProductPage', {
    component: ProductPage as never,
    params: { product: card },
    first: true,
  });
  return server;
}

describe('ProductPage', () => {
  it('asks for the detail, then for similar products of its category at its store', async () => {
    const server = await open(milk(), (path) =>
      path.startsWith('app/products/1')
        ? ok({ description: 'Fresh every day', category_id: 40 })
        : ok([product(2)]),
    );
    // Compares the full list in order, so an extra or early request fails too. The 40 in the
    // second path comes from the category_id in the first reply.
    expect(server.paths()).toEqual([
      'app/products/1?store_id=3',
      'app/categories/40/products?store_id=3&per_page=20',
    ]);
    expect(screen.getByText('Fresh every day')).toBeTruthy();
    expect(screen.getByText('SIMILAR PRODUCTS')).toBeTruthy();
    expect(screen.getByText('PRODUCT 2')).toBeTruthy();
  });

  // The two cases leave getProduct at different points: the first at the outcome check, the second
  // where category_id is not a number.
  it.each([
    ['an error answer', failed(404, 'Not found')],
    ['a detail without a category', ok({ description: '' })],
  ])('sends no similar-products request after %s', async (_name, detail) => {
    const server = await open(milk(), () => detail);
    expect(server.paths()).toEqual(['app/products/1?store_id=3']);
    expect(screen.queryByText('SIMILAR PRODUCTS')).toBeNull();
  });

  // The second column is the accessibility label to press; the heart's label contains the product
  // name, hence Milk.
  it.each([
    ['ADD TO', 'Add to shopping bag'],
    ['the heart', 'Add Milk to favourites'],
  ])(
    'asks a guest who taps %s to sign in, as the card does; "Continue" opens the login',
    async (_what, label) => {
      const auth = find(AuthController);
      runInAction(() => (auth.isGuest = true));
      const server = await open(milk(), () => ok({}));
      // Counts the requests sent while opening, so the slice below looks only at what the taps
      // caused. Reads are allowed there, but no write may be sent for a guest.
      const before = server.sent.length;
      await act(async () => fireEvent.press(screen.getByLabelText(label)));
      expect(screen.getByText('Account required')).toBeTruthy();
      expect(screen.getByText('Login or create an account to continue!')).toBeTruthy();
      expect(screen.queryByText(/^Could not add/)).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Continue')));
      expect(currentRoute().name).toBe('Login');
      expect(auth.isGuest).toBe(false);
      expect(server.sent.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  it('adds the chosen quantity in one call; minus stops at 1', async () => {
    // The reply to reads has no category_id, so no similar-products request mixes in.
    const server = await open(milk(), (_path, method) =>
      method === 'POST' ? ok({ item_count: 3 }) : ok({}),
    );
    const minus = () => fireEvent.press(screen.getByLabelText('Fewer'));
    // Traces 1, still 1 after minus, then 3 after two taps on plus; that 3 must arrive as one
    // POST, not three.
    minus();
    expect(screen.getByTestId('quantity').props.children).toBe(1);
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByTestId('quantity').props.children).toBe(3);
    await act(async () => fireEvent.press(screen.getByLabelText('Add to shopping bag')));
    expect(messageText()).toBe('Added Milk to your shopping bag');
    const adds = server.sent.filter((s) => s.method === 'POST');
    expect(adds.map((s) => [s.path, JSON.parse(s.body ?? 'null').quantity])).toEqual([['items', 3]]);
    expect(find(CartController).itemCount).toBe(3);
  });

  it('shows only OUT OF STOCK at the bottom when none are in stock', async () => {
    // A qty of 0 is below 1, so the bar returns its notice before it reaches the button.
    await open(milk({ qty: 0 }), () => ok({}));
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.queryByLabelText('Add to shopping bag')).toBeNull();
  });

  // The first two columns only complete the test title; the others are the reply to the POST, the
  // expected icon and the expected message.
  it.each([
    ['accepted', 'filled', ok({ success: true }), 'favorite', 'Added Milk to your favourites'],
    [
      'refused',
      'outlined',
      failed(422, 'Invalid'),
      'favorite-border',
      'Could not add Milk to your favourites',
    ],
  ])('a favourite the service %s leaves the heart %s', async (_name, _look, answer, icon, text) => {
    await open(milk(), (_path, method) => (method === 'POST' ? answer : ok({})));
    await act(async () => fireEvent.press(screen.getByLabelText(/^Add .+ to favourites$/)));
    expect(messageText()).toBe(text);
    // The page's heart keeps its "Add" label after success, so the same query still finds it and
    // only the icon name tells the two results apart.
    expect(screen.getByLabelText(/^Add .+ to favourites$/).findByProps({ name: icon })).toBeTruthy();
  });

  it('leaves the product itself out of the similar products', async () => {
    await open(milk(), (path) =>
      path.startsWith('app/products/1') ? ok({ category_id: 40 }) : ok([product(1), product(2)]),
    );
    expect(screen.getByText('PRODUCT 2')).toBeTruthy();
    // The one MILK is the page's own title; a second would mean product 1 had also been drawn in
    // the similar row.
    expect(screen.queryAllByText('MILK')).toHaveLength(1);
  });

  it('opened from a path with ids, reads the product at its store first', async () => {
    // The reply carries a whole product record, since loadProduct builds the product from it, not
    // just the extra detail.
    const server = fakeBackEnd((path) =>
      path.startsWith('app/products/1') ? ok({ ...product(1, { name: 'Milk' }), category_id: 40 }) : ok([]),
    );
    await renderStack('ProductPage', {
      component: ProductPage as never,
      params: { storeId: 3, id: 1 },
      first: true,
    });
    expect(await screen.findByTestId('product-name')).toHaveTextContent('MILK');
    expect(server.paths()[0]).toBe('app/products/1?store_id=3');
  });

  it('says so when the product of a path cannot be read, and tries again', async () => {
    // The fake reads this flag at each request, so setting it to true changes the answer for the
    // retry without a new back end.
    let found = false;
    fakeBackEnd((path) => (found ? ok({ ...product(1, { name: 'Milk' }), category_id: 40 }) : failed(404)));
    await renderStack('ProductPage', {
      component: ProductPage as never,
      params: { storeId: 3, id: 1 },
      first: true,
    });
    expect(await screen.findByText('This product could not be found')).toBeTruthy();
    found = true;
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    expect(await screen.findByTestId('product-name')).toHaveTextContent('MILK');
  });

  it('lifts the message bar above its add bar while shown', async () => {
    await open(milk(), () => ok({}));
    // Milk is in stock here, so the lift is the 70 of the full bar rather than the 50 of the
    // out-of-stock one.
    expect(getMessageLift()).toBe(70);
  });
});
