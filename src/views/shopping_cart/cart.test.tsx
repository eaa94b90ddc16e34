/*
 * Renders the CartPage entry from the screens table in a small navigator and checks what it draws
 * and which requests it sends. A rendering test first calls serve, which starts a fresh request
 * log and installs the answers, and then openBag; that order matters because the page reads the
 * bag as soon as it mounts. The test then presses a control and compares the log, the message bar
 * or the redrawn lines with what it expects. Answers are worked out per request, so a test can
 * flip a local flag to change what the next read returns. Controllers come from a shared registry,
 * which is reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../controllers/auth';
import { selectedTip } from '../../models/bag';
import { resetFeedbackForTests } from '../../platform/feedback';
import { FeedbackHost } from '../../platform/feedback_host';
import type { HttpRequest } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import type { RootStackParamList } from '../../route_params';
import { fakeHttp, json, type FakeAnswer } from '../../test_support/http';
import { screens } from '../screens';

/**
 * The defaults come before the spread, so a fixture can replace any of them, as the milk does with
 * quantity 3. The upper-case ID is the same on every line; the lower-case id is the one that
 * appears in request paths and keys the tapped tips.
 */
const line = (fields: Record<string, unknown>) => ({ ID: 'L', cart_id: 'C1', quantity: 1, ...fields });

/**
 * Prices come both as text ('12.50') and as numbers (16), so both forms are drawn. The item count
 * of 5 is 3 milk plus 2 bread and leaves out fees and tips. The lines add up to 103.20, not 82.50,
 * so the total on screen has to come from the answer and not from a sum of the lines.
 */
const bag = {
  carts: [
    {
      store_name: 'Larkstone Fresh',
      closes_at: '16:00',
      amount: 82.5,
      silo_id: 1,
      status: 'OPEN',
      items: [
        line({
          id: 'p1',
          item_type: 'product',
          name: 'Full Cream Milk',
          size: '1L',
          price: '12.50',
          quantity: 3,
          image_url: 'http://img.test/milk.png',
        }),
        line({ id: 'p2', item_type: 'product', name: 'Brown Bread', size: '700g', price: 16, quantity: 2 }),
        line({ id: 'f1', item_type: 'delivery_fee', name: 'Delivery Fee', price: 15 }),
        line({ id: 't1', item_type: 'driver_tip', name: 'Driver Tip', price: 0 }),
        line({ id: 't2', item_type: 'picker_tip', name: 'Picker Tip', price: 15.7 }),
        line({ id: 'x1', item_type: 'promo_code_discount', name: 'Promo', price: 0 }),
        line({ id: 'g1', item_type: 'gift_wrap', name: 'Gift wrap', price: 3 }),
      ],
    },
  ],
  tips: [10, 15, 20],
  total: 82.5,
  item_count: 5,
};

/**
 * Returning undefined passes the request on to the default answers in serve. Returning a promise
 * lets a test hold an answer back and look at the page in the meantime.
 */
type Route = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;
/**
 * Shortens a request to its method and the path after the service prefix, such as 'PATCH
 * user/cart_items/p1/plus'. A URL without that prefix is left whole, so it would not match any of
 * the expected strings.
 */
const pathOf = (request: HttpRequest) =>
  `${request.method} ${request.url.replace(/^.*fulfilment\/v1\//, '')}`;

/**
 * Unassigned until serve runs, and replaced by a new array on each call, so read it through the
 * variable and do not keep an old reference.
 */
let requests: string[];

// Every GET user/cart gets `cartAnswer` unless `route` answers first; anything else gets {}.
function serve(route: Route = () => undefined, cartAnswer: () => FakeAnswer = () => json(bag)) {
  requests = [];
  fakeHttp(async (request) => {
    // Logged before the route is awaited, so a request whose answer is still held back already
    // shows in the log.
    requests.push(pathOf(request));
    // The route has to be awaited before the ?? test, because a pending promise is never undefined
    // and would hide the default answer. cartAnswer is called anew for each read, which lets a
    // test change the bag between two reads.
    return (await route(request)) ?? (pathOf(request) === 'GET user/cart' ? cartAnswer() : json({}));
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Taking the entry from the table means the test uses the page's registered component getter and
 * options.
 */
const cartEntry = screens.find((entry) => entry.name === 'CartPage')!;
const CheckoutStandIn = () => <Text>checkout</Text>;
const LoginStandIn = () => <Text>login</Text>;

/**
 * Mounts the page without waiting for the bag, so callers await a find query before touching a
 * line. The container takes the shared navigationRef because the page navigates through the
 * platform module, and the tests read the current route from the same ref. FeedbackHost is a
 * sibling of the container and draws the message bar.
 */
async function openBag() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="CartPage">
          <Stack.Screen name="CartPage" getComponent={cartEntry.getComponent} options={cartEntry.options} />
          <Stack.Screen name="Checkout" component={CheckoutStandIn} />
          <Stack.Screen name="Login" component={LoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </>,
  );
}

// Without this a guest flag or a loaded bag would carry over from one test to the next, since find
// hands out shared controllers.
beforeEach(() => resetRegistryForTests());
afterEach(() => {
  jest.useRealTimers();
  resetFeedbackForTests();
});

describe('the bag', () => {
  it('draws one block per store with its count, lines, fees, tips and total', async () => {
    serve();
    await openBag();
    const store = await screen.findByTestId('bag-store');
    // 3 milk and 2 bread; the fee, tip, promo and gift wrap lines are not counted.
    expect(within(store).getByTestId('bag-store-count')).toHaveTextContent('5');
    expect(within(store).getByText('LARKSTONE FRESH')).toBeOnTheScreen();
    expect(within(store).getByText('Orders placed before 16:00 will be delivered today')).toBeOnTheScreen();
    const [milk, bread] = within(store).getAllByTestId('bag-product');
    // The line total is price times quantity, 12.50 × 3 = 37.50. The identity normalizer keeps the
    // trailing space, which the default one would trim and so fail to match.
    expect(within(milk).getByText('R37.50 ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(within(bread).getByText('R32.00 ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(within(milk).getByTestId('bag-quantity')).toHaveTextContent('3');
    const fee = within(store).getByTestId('bag-fee');
    expect(within(fee).getByText('Delivery Fee')).toBeOnTheScreen();
    expect(within(fee).getByText('R 15.00 ', { normalizer: (t) => t })).toBeOnTheScreen();
    const [driver, picker] = within(store).getAllByTestId('bag-tip');
    // The chips are NONE followed by the three amounts in tips. The driver line's price is 0 and
    // nothing has been tapped, so only NONE is checked.
    expect(
      within(driver)
        .getAllByRole('radio')
        .map((chip) => chip.props.accessibilityState?.checked),
    ).toEqual([true, false, false, false]);
    expect(within(driver).getByText('R 0.00 ', { normalizer: (t) => t })).toBeOnTheScreen();
    // A tip of 15.70 is labelled and matched by its whole rand part, so the R15 chip is the
    // checked one.
    expect(within(picker).getByText('R15')).toBeOnTheScreen();
    expect(within(picker).getByRole('radio', { name: 'R15' })).toBeChecked();
    expect(within(store).getByText('Promo Code')).toBeOnTheScreen();
    // An item type the page does not know is left out of the block instead of being drawn as a
    // product or a fee.
    expect(within(store).queryByText('Gift wrap')).toBeNull();
    expect(within(store).getByText('TOTAL')).toBeOnTheScreen();
    expect(within(store).getByText('R 82.50')).toBeOnTheScreen();
    expect(screen.getByText('PROCEED TO CHECKOUT')).toBeOnTheScreen();
  });

  // A price above zero wins and loses its cents: 15.7 gives 15, and 20 on t2 beats the 5 tapped
  // there. At price 0 the tapped amount for that id is used, so t1 gives 10, and t9, which has no
  // entry, gives 0.
  it.each([
    ['a tip already on the line', 't1', 15.7, 15],
    ['a whole tip on the line', 't2', 20, 20],
    ['no tip yet: the chip last tapped on that line', 't1', 0, 10],
    ['no tip yet and nothing tapped on that line', 't9', 0, 0],
  ])('selects %s', (_name, id, price, expected) => {
    expect(selectedTip({ id, price }, { t1: 10, t2: 5 })).toBe(expected);
  });

  it('a tip tapped on one store shows on that store only', async () => {
    const second = {
      ...bag.carts[0],
      store_name: 'Wellness Pharmacy',
      items: [
        line({ id: 'q1', item_type: 'product', name: 'Plasters', price: 30, quantity: 1 }),
        line({ id: 't3', item_type: 'driver_tip', name: 'Driver Tip', price: 0 }),
      ],
    };
    // The tips are changed to include 30, so both stores offer an R30 chip. Each read still sends
    // price 0 for t1 and t3, which means a checked chip can only come from the remembered tap.
    serve(undefined, () => json({ ...bag, tips: [10, 20, 30], carts: [bag.carts[0], second] }));
    await openBag();
    // The count, not the elements: a failed try would print every element's whole tree.
    await waitFor(() => expect(screen.getAllByTestId('bag-store').length).toBe(2));
    const [first, other] = screen.getAllByTestId('bag-store');
    fireEvent.press(within(within(first).getAllByTestId('bag-tip')[0]).getByRole('radio', { name: 'R30' }));
    expect(
      within(within(first).getAllByTestId('bag-tip')[0]).getByRole('radio', { name: 'R30' }),
    ).toBeChecked();
    // The taps are keyed by line id, so the entry for t1 says nothing about t3 and the second
    // store stays on NONE.
    const otherTip = within(other).getByTestId('bag-tip');
    expect(within(otherTip).getByRole('radio', { name: 'R30' })).not.toBeChecked();
    expect(within(otherTip).getByRole('radio', { name: 'NONE' })).toBeChecked();
    await waitFor(() => expect(requests).toContain('PATCH user/cart_items/t1/tip'));
  });

  it('selects a tapped tip chip at once, then sends it and reloads', async () => {
    // Starts as a no-op so that it can be called at any time; the route swaps in the promise's
    // resolve once the PATCH arrives.
    let answerTip: (answer: FakeAnswer) => void = () => undefined;
    serve((request) =>
      pathOf(request) === 'PATCH user/cart_items/t1/tip'
        ? new Promise((resolve) => (answerTip = resolve))
        : undefined,
    );
    await openBag();
    const [driver] = await screen.findAllByTestId('bag-tip');
    fireEvent.press(within(driver).getByRole('radio', { name: 'R20' }));
    // Checked without waiting, because setTip records the tap before its first await. The service
    // has not answered yet at this point.
    expect(within(driver).getByRole('radio', { name: 'R20' })).toBeChecked();
    expect(within(driver).getByRole('radio', { name: 'NONE' })).not.toBeChecked();
    await waitFor(() => expect(requests).toContain('PATCH user/cart_items/t1/tip'));
    // Marks the log while the answer is still held, so the slice below holds only what the answer
    // set off.
    const before = requests.length;
    await act(async () => answerTip(json({})));
    // Exactly one read follows a tip that was accepted, and it starts only after the answer.
    await waitFor(() => expect(requests.slice(before)).toEqual(['GET user/cart']));
  });

  it.each([
    ['minus', 'One less Full Cream Milk', ['PATCH user/cart_items/p1/min', 'GET user/cart']],
    ['plus', 'One more Full Cream Milk', ['PATCH user/cart_items/p1/plus', 'GET user/cart']],
  ])('%s changes the quantity and reloads', async (_name, label, expected) => {
    serve();
    await openBag();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    // slice(1) drops the read made on opening. The order is fixed because the change awaits its
    // PATCH before it reads the bag again.
    await waitFor(() => expect(requests.slice(1)).toEqual(expected));
  });

  // The two answers with a status show the service's own message. The TypeError stands for no
  // answer at all, so the page uses its own sentence about the line and adds the advice to check
  // the connection.
  it.each<[string, string, FakeAnswer, string]>([
    [
      'a refused plus',
      'One more Full Cream Milk',
      { status: 409, text: '{"message":"Only 0 of Milk left in stock"}' },
      'Only 0 of Milk left in stock',
    ],
    [
      'a minus lost on the way',
      'One less Full Cream Milk',
      new TypeError('Network request failed'),
      'Could not take one Full Cream Milk out of your shopping bag. Please check your connection and try again',
    ],
    [
      'a refused removal',
      'Remove Full Cream Milk',
      { status: 404, text: '{"message":"This line is no longer in your bag"}' },
      'This line is no longer in your bag',
    ],
  ])('%s says why and reads the bag again', async (_name, label, answer, said) => {
    // Every request that is not a GET gets the failure, while bag reads still succeed.
    serve((request) => (request.method !== 'GET' ? answer : undefined));
    await openBag();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent(said));
    // A lower bound and not an exact count, because a removal reads the bag twice and the other
    // two changes read it once.
    await waitFor(() => expect(requests.filter((r) => r === 'GET user/cart').length).toBeGreaterThan(1));
    // The quantity is never adjusted locally; the fresh copy still says 3.
    expect(within(screen.getAllByTestId('bag-product')[0]).getByTestId('bag-quantity')).toHaveTextContent(
      '3',
    );
  });

  it('a tip the service refused is not shown as chosen', async () => {
    serve((request) =>
      pathOf(request) === 'PATCH user/cart_items/t1/tip'
        ? { status: 409, text: '{"message":"This order can no longer be changed"}' }
        : undefined,
    );
    await openBag();
    const [driver] = await screen.findAllByTestId('bag-tip');
    fireEvent.press(within(driver).getByRole('radio', { name: 'R20' }));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent('This order can no longer be changed'),
    );
    // The tap is taken back only after the reload that follows the refusal, hence the wait.
    // Nothing was tapped before R20, so the entry is dropped, and a price of 0 then selects NONE.
    // The tip is queried again because the reload may have redrawn the row.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('bag-tip')[0]).getByRole('radio', { name: 'NONE' })).toBeChecked(),
    );
  });

  it('a refresh that fails keeps the bag shown and says so', async () => {
    let broken = false;
    serve(undefined, () => (broken ? { status: 500, text: 'Internal error' } : json(bag)));
    await openBag();
    await screen.findByTestId('bag-store');
    // Flipped only after the first bag has arrived, so there is something to keep. The PATCH
    // itself is answered with {} and succeeds; after a refused change the reload is quiet and this
    // message would not appear.
    broken = true;
    fireEvent.press(screen.getByRole('button', { name: 'One more Full Cream Milk' }));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'Your shopping bag could not be refreshed. Pull down to try again',
      ),
    );
    expect(screen.getByTestId('bag-store')).toBeOnTheScreen();
  });

  it('a line removed is announced, deleted and the bag reloaded', async () => {
    serve();
    await openBag();
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Full Cream Milk' }));
    // No wait is needed: the announcement is made in the same call as the press, before any
    // answer.
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'Removing Full Cream Milk from cart your shopping bag',
    );
    // Removing starts the DELETE and one read side by side, and a second read follows the DELETE.
    // Sorting makes the comparison independent of which of the first two is logged first.
    await waitFor(() =>
      expect(requests.slice(1).sort()).toEqual([
        'DELETE user/cart_items/p1/remove',
        'GET user/cart',
        'GET user/cart',
      ]),
    );
  });

  it('remove all asks first and empties the bag on REMOVE ALL', async () => {
    let emptied = false;
    serve(
      (request) => {
        // Only notes the deletion and falls through to the default {} answer; the next read then
        // returns the emptied bag. Its carts field is null, which the page has to treat like an
        // empty list.
        if (pathOf(request) === 'DELETE user/delete_all_cart_items') emptied = true;
        return undefined;
      },
      () => json(emptied ? { carts: null, tips: [], total: 0, item_count: 0 } : bag),
    );
    await openBag();
    await screen.findByTestId('bag-store');
    fireEvent.press(screen.getByTestId('bag-remove-all'));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(requests).not.toContain('DELETE user/delete_all_cart_items');
    fireEvent.press(screen.getByTestId('bag-remove-all'));
    expect(screen.getByText('Are you sure you want to remove all items ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('REMOVE ALL'));
    expect(await screen.findByText('Your shopping bag is empty')).toBeOnTheScreen();
    expect(screen.getByText('START SHOPPING')).toBeOnTheScreen();
    // The checkout button is the footer of the store list, so it goes when the list is no longer
    // drawn.
    expect(screen.queryByText('PROCEED TO CHECKOUT')).toBeNull();
    expect(screen.queryByTestId('bag-remove-all')).toBeNull();
  });

  it('ends the progress bar when the answer is not a bag and offers to try again', async () => {
    let broken = true;
    serve(undefined, () => (broken ? { status: 500, text: 'Internal error' } : json(bag)));
    await openBag();
    // This text replaces the whole page content because no bag was ever read. A failed reload with
    // a bag on screen gives only a message.
    expect(await screen.findByText('Your shopping bag could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('bag-progress')).toBeNull();
    expect(screen.queryByTestId('bag-remove-all')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByTestId('bag-store')).toBeOnTheScreen();
    expect(screen.getByTestId('bag-remove-all')).toBeOnTheScreen();
  });

  it("a guest's bag asks for nothing and offers sign-in", async () => {
    serve();
    // Set after the registry reset and before the page mounts, because the page decides on its
    // first effect whether to read the bag.
    find(AuthController).isGuest = true;
    await openBag();
    expect(await screen.findByText('Sign in to fill your shopping bag')).toBeOnTheScreen();
    expect(screen.queryByTestId('bag-progress')).toBeNull();
    expect(screen.queryByTestId('bag-remove-all')).toBeNull();
    // Not even the opening read is sent for a guest.
    expect(requests).toEqual([]);
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // Signing in also has to end the guest visit, or the page would still show the guest view on
    // return.
    expect(find(AuthController).isGuest).toBe(false);
  });

  it('PROCEED TO CHECKOUT opens the checkout', async () => {
    serve();
    await openBag();
    fireEvent.press(await screen.findByText('PROCEED TO CHECKOUT'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Checkout'));
  });
});
