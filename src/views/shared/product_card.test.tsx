/*
 * Exercises the product card on a rendered screen against a fake back end: favourites, adding to
 * the bag, stock and price. Most tests go through `showCard`, act on the card by its accessibility
 * labels, then compare the requests sent, the message shown and the new labels. Controllers come
 * from a shared registry, so a test sets the customer's status there before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { cardImageUrl, ProductCard } from './product_card';
import { AuthController } from '../../controllers/auth';
import { Product } from '../../models/product';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, ok } from '../../test_support/http';
import { messageText, product } from '../../test_support/records';
import { currentRoute, renderStack } from '../../test_support/screens';

// Guest status, favourite marks and the message bar outlive a rendered screen; without these
// resets they would leak into the next test.
afterEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
});

/**
 * `extra` is spread last, so a test can override any field, the name included.
 */
const milk = (extra: object = {}) => Product.fromListing('section', product(1, { name: 'Milk', ...extra }));

/**
 * By default the route answers undefined, leaving the reply to the fake back end.
 */
async function showCard(
  card: Product,
  route: (path: string, method: string) => Reply | undefined = () => undefined,
) {
  const server = fakeBackEnd((path, request) => route(path, request.method));
  await renderStack('Root', { component: (() => <ProductCard product={card} width={160} />) as never });
  return server;
}

/**
 * The heart's state is read from its label: "Add … to favourites" when outlined, "Remove … from
 * favourites" when set.
 */
const heart = () => screen.getByLabelText(/favourites$/).props.accessibilityLabel as string;
/**
 * The async `act` lets the request and the redraw that follow the press settle before the test
 * goes on.
 */
const tapHeart = () => act(async () => fireEvent.press(screen.getByLabelText(/favourites$/)));

describe('ProductCard favourites', () => {
  it('fills the heart and says so when the service takes the favourite', async () => {
    const server = await showCard(milk(), () => ok({ success: true }));
    await tapHeart();
    expect(server.sent).toEqual([{ method: 'POST', path: 'app/favourites', body: '[{"product_id":1}]' }]);
    expect(heart()).toBe('Remove Milk from favourites');
    expect(messageText()).toBe('Added Milk to your favourites');
  });

  it('keeps the record as decoded and shows the heart as left when a recycled cell draws it again', async () => {
    const card = milk();
    await showCard(card, () => ok({ success: true }));
    await tapHeart();
    // The mark lives outside the product, so the decoded record stays unchanged.
    expect(card.isFavourite).toBe(false);
    screen.unmount();
    // The registry is not reset between the two renders, and this one has no favourites reply of
    // its own, so the set heart must come from the kept mark.
    await showCard(card);
    expect(heart()).toBe('Remove Milk from favourites');
  });

  it("shows a signed-in customer's favourite as set on a row without a favourite flag, asking once per store", async () => {
    // Favourites are read just for a customer who is logged in and not a guest, so both flags are
    // set before the cards mount.
    runInAction(() => Object.assign(find(AuthController), { isLoggedIn: true, isGuest: false }));
    const server = fakeBackEnd((path) =>
      path.startsWith('app/favourites?')
        ? ok([{ ...product(1, { name: 'Milk' }), favourite_id: 9 }])
        : undefined,
    );
    const other = Product.fromListing('section', product(2, { name: 'Bread' }));
    await renderStack('Root', {
      component: (() => (
        <>
          <ProductCard product={milk()} width={160} />
          <ProductCard product={other} width={160} />
        </>
      )) as never,
    });
    // The list arrives after the first draw, hence the waiting `findBy`. Bread is absent from it
    // and stays outlined.
    expect(await screen.findByLabelText('Remove Milk from favourites')).toBeTruthy();
    expect(screen.getByLabelText('Add Bread to favourites')).toBeTruthy();
    // Two cards of store 3 share one request, as the second finds the store already asked for.
    expect(server.paths('app/favourites')).toEqual(['app/favourites?store_id=3&per_page=1000']);
  });

  it('keeps the heart outlined and says so when the service refuses', async () => {
    await showCard(milk(), () => failed(422, 'Invalid'));
    await tapHeart();
    expect(heart()).toBe('Add Milk to favourites');
    expect(messageText()).toBe('Could not add Milk to your favourites');
  });

  // The reply to the add carries no favourite id, so removal has to look it up. The list holds
  // product 9 as favourite 55 and product 1 as 56; Milk is product 1, so 56 is deleted.
  it('removes a favourite it has no id for by finding it in the store’s favourites', async () => {
    const server = await showCard(milk(), (path, method) => {
      if (method === 'POST') return ok({ success: true });
      if (method === 'GET') return ok([product(9, { favourite_id: 55 }), product(1, { favourite_id: 56 })]);
      return ok({ success: true });
    });
    await tapHeart();
    await tapHeart();
    // `slice(1)` skips the POST of the first tap, leaving what the second tap sent.
    expect(server.sent.slice(1).map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET app/favourites?store_id=3&per_page=1000',
      'DELETE app/favourites/56',
    ]);
    expect(heart()).toBe('Add Milk to favourites');
  });
});

describe('ProductCard adding to the bag', () => {
  const tapAdd = () => act(async () => fireEvent.press(screen.getByLabelText(/^Add .+ to shopping bag$/)));

  // Both obstacles apply here, a guest and no stock item, which pins the order of the checks: the
  // stock message appears, the account dialog does not, and nothing is sent.
  it('tells a missing stock item first, even to a guest', async () => {
    runInAction(() => (find(AuthController).isGuest = true));
    const server = await showCard(milk({ store_product_id: null }));
    await tapAdd();
    expect(messageText()).toBe('Please check catalogue, Stock Item does not exist.');
    expect(screen.queryByText('Account required')).toBeNull();
    expect(server.sent).toHaveLength(0);
  });

  it.each([
    ['the bag', /^Add .+ to shopping bag$/],
    ['the heart', /^Add .+ to favourites$/],
  ])('asks a guest who taps %s to sign in; "Continue" opens the login', async (_what, label) => {
    // Held in a variable so that the same controller can be checked after "Continue", which also
    // ends the guest session.
    const auth = find(AuthController);
    runInAction(() => (auth.isGuest = true));
    const server = await showCard(milk());
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(screen.getByText('Account required')).toBeTruthy();
    expect(screen.getByText('Login or create an account to continue!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(currentRoute().name).toBe('Login');
    expect(auth.isGuest).toBe(false);
    expect(server.sent).toHaveLength(0);
  });

  it('adds one unit for a customer and says so at once', async () => {
    const server = await showCard(milk(), () => ok({ item_count: 1 }));
    await tapAdd();
    expect(messageText()).toBe('Added Milk to your shopping bag');
    expect(getFeedback().message?.durationMs).toBe(900);
    // The add is followed by a read of the bag. That request has no body, which the `?? 'null'`
    // fallback turns into null.
    expect(server.sent.map((s) => [s.path, JSON.parse(s.body ?? 'null')])).toEqual([
      ['items', expect.objectContaining({ store_id: 3, store_product_id: 301, quantity: 1 })],
      ['user/cart', null],
    ]);
  });

  it('shows how many of it the last bag answer holds', async () => {
    const bagWith = (quantity: number) => ({
      item_count: quantity,
      carts: [{ items: [{ item_type: 'product', store_product_id: 301, quantity }] }],
    });
    // Starts at 1 and is raised by the add's reply, so the bag read afterwards answers 2. The
    // badge is absent before the tap because no bag has been read yet.
    let quantity = 1;
    await showCard(milk(), (path) =>
      path === 'items' ? ok({ item_count: ++quantity }) : ok(bagWith(quantity)),
    );
    expect(screen.queryByTestId('in-bag-count')).toBeNull();
    await tapAdd();
    expect(screen.getByLabelText('2 in your shopping bag')).toHaveTextContent('2');
  });

  // With `replacing` the button would be labelled "Replace with …", so that label is the one
  // looked for.
  it('shows OUT OF STOCK and no add button at 0 in stock, also when replacing', async () => {
    fakeBackEnd(() => undefined);
    await renderStack('Root', {
      component: (() => (
        <ProductCard product={milk({ qty: 0 })} width={200} replacing itemId="L1" cartId="C1" />
      )) as never,
    });
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.queryByLabelText(/^Replace with /)).toBeNull();
  });

  // A whole price keeps one decimal, 25 as R25.0, and 12.5 is not padded to two.
  it.each([
    [25, 'R25.0'],
    [12.5, 'R12.5'],
    [12.99, 'R12.99'],
  ])('shows a price of %s as %s', async (price, text) => {
    await showCard(milk({ price }));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

// The second "http:" belongs to a query value, and rewriting it would change what the address asks
// for.
it('loads the picture over https, changing only the first "http:"', () => {
  expect(cardImageUrl('http://img.test/a?next=http://b')).toBe('https://img.test/a?next=http://b');
});
