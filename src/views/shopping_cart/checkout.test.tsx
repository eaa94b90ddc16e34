/*
 * Runs the checkout page against a fake backend and follows it into the card list, the address
 * list and the orders page. The answers live in variables that beforeEach sets to a working order:
 * two stores, one card, some credits and an order that is accepted. A test changes the ones it
 * cares about, calls openCheckout and then works the page; the backend reads the variables on each
 * request, so a later change shows on the next read. The list that openCheckout returns keeps
 * growing and shows what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { confirmHeight } from './checkout_state';
import { AuthController } from '../../controllers/auth';
import { Address } from '../../models/address';
import { resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import * as messaging from '../../platform/messaging';
import { back, currentRouteName, navigationRef } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import { held } from '../../test_support/http';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { card } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));
// By default permission is already granted. A test that turns it off gets 'denied' from the
// request as well, so asking never helps there.
jest.mock('../../platform/messaging', () => ({
  notificationStatus: jest.fn(async () => 'authorised'),
  requestNotificationPermission: jest.fn(async () => 'denied'),
  openNotificationSettings: jest.fn(async () => true),
}));
// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView testID="native-web-view" {...props} /> };
});
// Allows 20 seconds per test in place of Jest's usual five, since these tests render several full
// screens.
jest.setTimeout(20000);

/**
 * The same mocked module, typed so that the tests can set its answers and count its calls.
 */
const seam = jest.mocked(messaging);

/**
 * The given fields are spread last and win over the defaults, so a test names only what differs.
 */
const storeCart = (fields: Record<string, unknown>) => ({
  ID: 'C1',
  store_name: 'Larkstone Fresh',
  closes_at: '16:00',
  amount: 82.5,
  silo_id: 1,
  status: 'OPEN',
  items: [],
  ...fields,
});
/**
 * The total is the sum of the two stores, 82.50 + 40.00 = 122.50. The ids C1 and C2 come back in
 * the lost-answer test, where the orders carry them.
 */
const twoStores = {
  carts: [
    storeCart({}),
    storeCart({ ID: 'C2', store_name: 'Velpharm Central', closes_at: '18:00', amount: 40, silo_id: 3 }),
  ],
  total: 122.5,
  item_count: 3,
};

let bag: unknown;
let cards: unknown[];
let wallet: Answer;
let place: Answer;
let emptyBag: Answer;

/**
 * Looks the variables up when the request arrives, not when the test starts, so an assignment in
 * the middle of a test takes effect. Keys it does not know give undefined and are left to the
 * helpers around it.
 */
function backend(key: string): Answer {
  if (key === 'GET fulfilment/v1/user/cart') return json(bag);
  if (key === 'GET pay/v1/user/cards') return json({ cards });
  if (key === 'GET pay/v1/user/wallets') return wallet;
  if (key === 'PATCH fulfilment/v1/user/cart/place_order') return place;
  if (key === 'DELETE fulfilment/v1/user/delete_all_cart_items') return emptyBag;
  return undefined;
}

beforeEach(() => {
  // Has to come before the address is set below; a reset afterwards would throw away the
  // controller that holds it.
  resetRegistryForTests();
  bag = twoStores;
  cards = [card({ brand: 'AMEX' })];
  wallet = json({ wallet: { amount: 50 }, transactions: [] });
  place = json({ data: 'placed', message: 'Your order has been placed' });
  emptyBag = json({ item_count: 0 });
  // Set again for each test because clearAllMocks forgets calls but keeps answers, so a 'denied'
  // from an earlier test would remain.
  seam.notificationStatus.mockResolvedValue('authorised');
  // MobX expects observable state to be changed inside an action. The address record and the
  // fullAddress text are separate fields, so both are filled in.
  runInAction(() => {
    const auth = find(AuthController);
    auth.address = new Address({
      id: 'a1',
      label: 'Home',
      fullAddress: '12 Oak Avenue, Rivieroord',
      latitude: -33.85,
      longitude: 18.91,
    });
    auth.fullAddress = '12 Oak Avenue, Rivieroord';
  });
});
afterEach(() => {
  resetHttpHandler();
  resetFeedbackForTests();
  // Resets the call counts, which the notification test compares with exact numbers.
  jest.clearAllMocks();
});

/**
 * Installs the backend before rendering, since the page starts reading as it mounts. It then waits
 * for a store block, so it only suits tests whose bag can be read; the unreadable bag test renders
 * the page itself.
 */
async function openCheckout() {
  const sent = serve(byKey(backend)).calls;
  // CartPage is put between the root and the checkout, which lets later tests check that both
  // pages have left the stack.
  await renderStack('Checkout', { between: ['CartPage'], real: areas.paying, banner: true });
  await screen.findAllByTestId('checkout-store');
  return sent;
}

describe('checkout', () => {
  it('shows each store, the address, the card by the checkout picture rule and the credits', async () => {
    await openCheckout();
    const [first, second] = screen.getAllByTestId('checkout-store');
    expect(within(first).getByText('LARKSTONE FRESH')).toBeOnTheScreen();
    expect(within(first).getByText('R82.50')).toBeOnTheScreen();
    expect(within(first).getByText('Orders placed before 16:00 will be delivered today')).toBeOnTheScreen();
    expect(within(second).getByText('R40.00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('checkout-address')).getByText('Home')).toBeOnTheScreen();
    // A third brand shows the Mastercard picture at checkout (the card list shows Visa).
    expect(await screen.findByTestId('checkout-card-master')).toBeOnTheScreen();
    expect(screen.getByText('R 122.50')).toBeOnTheScreen();
    // The normalizer returns the text unchanged, so the trailing space counts in the match.
    expect(await screen.findByText('Available: 50.00 ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-place')).toHaveTextContent('PLACE ORDER');
  });

  it('reads "Update Order" when a store cart waits for replacements', async () => {
    // One cart with status REPLACE is enough to change the wording of the button.
    bag = { ...twoStores, carts: [storeCart({ status: 'REPLACE' })] };
    await openCheckout();
    await waitFor(() => expect(screen.getByTestId('checkout-place')).toHaveTextContent('UPDATE ORDER'));
  });

  it('offers a first card without an order button, and shows both once a card is added', async () => {
    cards = [];
    // A wallet without an amount hides the credits line altogether instead of showing 0.00.
    wallet = json({ wallet: { amount: null } });
    await openCheckout();
    fireEvent.press(await screen.findByRole('button', { name: 'ADD PAYMENT CARD' }));
    expect(screen.queryByTestId('checkout-place')).toBeNull();
    await screen.findByText('Card number');
    // Changed before going back, so the read made on return to the checkout finds the card.
    cards = [card({})];
    act(() => back());
    expect(await screen.findByTestId('checkout-card-visa')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-place')).toBeOnTheScreen();
    expect(screen.queryByText(/^Available:/)).toBeNull();
  });

  it('shows an empty payment card and still the order button when no card is the default', async () => {
    // The card exists but is not marked as the default, so there is none to show. The order button
    // depends on having a card at all and stays.
    cards = [card({ default_card: false })];
    await openCheckout();
    expect(await screen.findByTestId('checkout-place')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-card')).toBeNull();
  });

  it('never opens the confirmation while notifications are denied', async () => {
    seam.notificationStatus.mockResolvedValue('denied');
    const sent = await openCheckout();
    fireEvent.press(await screen.findByTestId('checkout-place'));
    const dialog = await screen.findByTestId('checkout-notifications');
    // The first request comes from the tap on the order button; the dialog opens because the
    // answer was 'denied'.
    expect(seam.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('checkout-confirm')).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: 'ENABLE' }));
    await waitFor(() => expect(seam.openNotificationSettings).toHaveBeenCalledTimes(1));
    // ENABLE asks a second time and, refused again, opens the settings. The confirmation stays
    // closed and no order is sent.
    expect(seam.requestNotificationPermission).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('checkout-confirm')).toBeNull();
    expect(sent.map((s) => s.key)).not.toContain('PATCH fulfilment/v1/user/cart/place_order');
  });

  it('confirms the address and the cut-off times, then places with the credits choice', async () => {
    const sent = await openCheckout();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Use Vantle Credits' }));
    // The credits of 50.00 are taken off the total: 122.50 - 50.00 = 72.50.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('R 72.50');
    expect(screen.getByTestId('checkout-credits-used')).toHaveTextContent(/Vantle Credits cover R 50.00/);
    fireEvent.press(screen.getByTestId('checkout-place'));
    const dialog = await screen.findByTestId('checkout-confirm');
    // The dialog's height follows the number of stores, since each one adds a cut-off line; two
    // stores give 400.
    expect(confirmHeight(2)).toBe(400);
    expect(
      within(dialog).getByText(' 12 Oak Avenue, Rivieroord ', { normalizer: (t) => t }),
    ).toBeOnTheScreen();
    expect(within(dialog).getByText('Place order before 16:00 for delivery today')).toBeOnTheScreen();
    expect(within(dialog).getByText('Place order before 18:00 for delivery today')).toBeOnTheScreen();
    // The card is charged what the credits do not cover.
    expect(within(dialog).getByText('Order total R122.50')).toBeOnTheScreen();
    expect(within(dialog).getByText('Vantle Credits cover R50.00')).toBeOnTheScreen();
    expect(within(dialog).getByText(' R72.50', { normalizer: (t) => t })).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'PLACE ORDER' }));
    // The body carries only the choice to use credits, not an amount.
    await waitFor(() =>
      expect(sent.find((s) => s.key === 'PATCH fulfilment/v1/user/cart/place_order')?.body).toEqual({
        use_credits: true,
      }),
    );
    expect(await screen.findByText('ORDER PLACED')).toBeOnTheScreen();
    expect(screen.getByText('Thank you for your order')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('OrdersPage');
    // The bag and the checkout are gone from the stack, so going back from the orders leads to the
    // root and not to an order already placed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'OrdersPage']);
  });

  // A null data field marks a refusal, and its message is shown. When data is absent the message
  // is not used, so 'Odd' never appears, and the text of a 500 is not shown either; both give the
  // general advice.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      json({ data: null, message: 'Please verify your payment card' }),
      'Please verify your payment card',
    ],
    ['an answer without data', json({ message: 'Odd' }), 'Please try again'],
    ['a failure text', { status: 500, text: 'Internal error' }, 'Please try again'],
  ])('after %s says "CANNOT PLACE ORDER" and gives the button back', async (_what, answer, message) => {
    place = answer;
    await openCheckout();
    fireEvent.press(await screen.findByTestId('checkout-place'));
    fireEvent.press(
      within(await screen.findByTestId('checkout-confirm')).getByRole('button', { name: 'PLACE ORDER' }),
    );
    expect(await screen.findByText('CANNOT PLACE ORDER')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The button is replaced while an order is being placed, so finding it again shows that the
    // page left that state.
    expect(await screen.findByTestId('checkout-place')).toBeOnTheScreen();
  });

  it.each<[string, Answer, string]>([
    ['emptied', json({ item_count: 0 }), 'AddressList'],
    ['not emptied', new Error('offline'), 'Checkout'],
  ])('changes the address only once the bag is %s', async (_what, answer, route) => {
    emptyBag = answer;
    const sent = await openCheckout();
    // A pattern is used because the label holds the full address between its fixed start and end.
    fireEvent.press(screen.getByRole('button', { name: /^Delivery address Home, .*Change address$/ }));
    const dialog = await screen.findByTestId('checkout-change-address');
    expect(
      within(dialog).getByText('Remove all items from your shopping bag and continue to add new address? ', {
        normalizer: (t) => t,
      }),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'CONFIRM' }));
    // Waiting for the DELETE comes first because in the failing case the route is already
    // Checkout, and the next check would pass before anything had happened.
    await waitFor(() =>
      expect(sent.map((s) => s.key)).toContain('DELETE fulfilment/v1/user/delete_all_cart_items'),
    );
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // On failure the user stays and is told why; on success the address list sits directly on the
    // root, with the bag and checkout removed.
    if (route === 'Checkout')
      expect(await screen.findByText('Could not empty your shopping bag')).toBeOnTheScreen();
    else expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'AddressList']);
  });

  it('shows the card the card list made active, without being told', async () => {
    await openCheckout();
    expect(await screen.findByTestId('checkout-card-master')).toBeOnTheScreen();
    // Changed before the card list opens, so the list and the checkout both read the new card. The
    // picture goes from the Mastercard one, used for AMEX, to the Visa one.
    cards = [card({ brand: 'VISA' })];
    fireEvent.press(screen.getByTestId('checkout-card'));
    await screen.findByText('My Cards');
    await screen.findByTestId('card-row');
    act(() => back());
    expect(await screen.findByTestId('checkout-card-visa')).toBeOnTheScreen();
  });

  it('offers no PLACE ORDER on a bag that could not be read, and TRY AGAIN reads it', async () => {
    let broken = true;
    // Only the bag read fails; the other keys still go to the shared backend. The flag is checked
    // per request, so clearing it is enough for the retry to succeed.
    serve(
      byKey((key) =>
        key === 'GET fulfilment/v1/user/cart' && broken ? { status: 503, text: 'down' } : backend(key),
      ),
    );
    await renderStack('Checkout', { between: ['CartPage'], real: areas.paying, banner: true });
    expect(await screen.findByText('Your shopping bag could not be loaded')).toBeOnTheScreen();
    // Waits until the card is shown, so the missing order button is due to the bag and not to
    // cards still loading.
    await screen.findByTestId('checkout-card');
    expect(screen.queryByTestId('checkout-place')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('checkout-place')).toBeOnTheScreen();
    expect(screen.getAllByTestId('checkout-store')).toHaveLength(2);
  });

  it('sends one order for two quick taps on PLACE ORDER', async () => {
    // Keeps the order unanswered until release is called, which leaves the page in its placing
    // state for as long as the test needs.
    const answer = held();
    place = answer.promise;
    const sent = await openCheckout();
    fireEvent.press(await screen.findByTestId('checkout-place'));
    const button = within(await screen.findByTestId('checkout-confirm')).getByRole('button', {
      name: 'PLACE ORDER',
    });
    // Both presses hit the same button element with no await between them, as two quick taps
    // would, before the page can redraw.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('checkout-placing')).toBeOnTheScreen());
    await answer.release(json({ data: 'placed', message: 'Your order has been placed' }));
    expect(await screen.findByText('ORDER PLACED')).toBeOnTheScreen();
    // Counted after the order has finished, so a second request sent late would be caught too.
    expect(sent.filter((s) => s.key === 'PATCH fulfilment/v1/user/cart/place_order')).toHaveLength(1);
  });

  // When no answer arrives the page cannot tell whether the order went through, so it reads the
  // bag again and decides from that.
  it.each<[string, boolean, string, string]>([
    ['placed', true, 'ORDER PLACED', 'Your order was placed. Thank you for your order'],
    [
      'not placed',
      false,
      'ORDER NOT PLACED',
      'Your order was not placed. Please check your connection and try again',
    ],
  ])('with the answer lost asks the service and says the order was %s', async (_what, took, title, text) => {
    place = new TypeError('Network request failed');
    const sent = await openCheckout();
    fireEvent.press(await screen.findByTestId('checkout-place'));
    const confirm = await screen.findByTestId('checkout-confirm');
    if (took) {
      // Swapped once the confirmation is open, so the checkout itself was drawn from the full bag.
      // The next read has no carts, and its orders carry the ids of the two store carts, which
      // counts as placed whatever their status text says. In the other case both carts are still
      // there.
      bag = {
        carts: [],
        total: 0,
        item_count: 0,
        orders: [
          { ID: 'C1', status: 'NOT PLACED' },
          { ID: 'C2', status: 'NOT PLACED' },
        ],
      };
    }
    fireEvent.press(within(confirm).getByRole('button', { name: 'PLACE ORDER' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('CANNOT PLACE ORDER')).toBeNull();
    // The order is not sent again to find out, since that could place it twice.
    expect(sent.filter((s) => s.key === 'PATCH fulfilment/v1/user/cart/place_order')).toHaveLength(1);
    if (took) expect(currentRouteName()).toBe('OrdersPage');
    else expect(await screen.findByTestId('checkout-place')).toBeOnTheScreen();
  });
});
