/*
 * Mounts the order page over a fake back end and fake live channels, and checks the two
 * calculations behind its bag total and picking count directly. A test gives openPage a route
 * function that picks the reply for a request, then presses controls or emits channel events and
 * looks at the screen, the current route, the recorded requests or the last alert. Controllers and
 * alerts live outside the page, so they are reset after a test along with the fakes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import DeliveryPage from './delivery_page';
import { bagTotalCents, pickingProgress } from './delivery_state';
import { AuthController } from '../../controllers/auth';
import { CartItem } from '../../models/cart_item';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, held, ok } from '../../test_support/http';
import { fakeChannels } from '../../test_support/realtime';
import { renderStack, routeName } from '../../test_support/screens';
import { colors } from '../../theme';

/**
 * One raw row in the service's snake case, the shape CartItem.fromMap takes further down. The
 * given fields are spread last and win, so a row is a single unpicked product in stock unless a
 * test says otherwise.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  ID: 'L1',
  cart_id: 'C9',
  item_type: 'product',
  name: 'Full Cream Milk',
  price: 10,
  quantity: 1,
  stock_out: false,
  picked: false,
  ...fields,
});

/**
 * An empty time is what marks a step as not reached. With reached at 2, the first two steps get
 * 10:00 and 10:01 and the other three get an empty text.
 */
const steps = (reached: number) =>
  ['Order received', 'Shopping', 'Payment', 'On the way', 'Delivered'].map((title, i) => ({
    position: i + 1,
    title,
    time: i < reached ? `10:0${i}` : '',
  }));

/**
 * The default rows cover a picked product, an out-of-stock one, a price sent as a string, a fee
 * and a promo with a positive price. The ?? operator keeps an explicit reached of 0 or an empty
 * items list, which || would have replaced in the case of 0.
 */
const detail = (over: { status?: string; reached?: number; items?: unknown[] } = {}) => ({
  cart: {
    ID: 'C9',
    store_name: 'Larkstone Fresh',
    order_number: '100009',
    order_date: '2026-03-02 10:00',
    status: over.status ?? 'SHOPPING',
  },
  statuses: steps(over.reached ?? 2),
  items: over.items ?? [
    line({ ID: 'L1', name: 'Full Cream Milk', price: 12.5, quantity: 2, picked: true }),
    line({ ID: 'L2', name: 'Brown Bread', price: 16, stock_out: true }),
    line({ ID: 'L3', name: 'Rooibos Tea', price: '0.1', quantity: 3 }),
    line({ ID: 'F1', item_type: 'delivery_fee', name: 'Delivery Fee', price: 35 }),
    line({ ID: 'P1', item_type: 'promo_code_discount', name: 'Promo', price: 5 }),
  ],
});

/**
 * Undefined means the route has no answer of its own, and openPage then replies with an empty ok.
 */
type Route = (path: string, method: string) => Reply | Promise<Reply> | undefined;

let realtime: ReturnType<typeof fakeChannels>;
/**
 * The fakes and the user id must be in place before the render: on mounting, the page reads the
 * order at once and binds to the channel user-U1, whose name carries that id.
 */
async function openPage(route: Route) {
  realtime = fakeChannels();
  find(AuthController).userId = 'U1';
  const server = fakeBackEnd((path, request) => route(path, request.method) ?? ok({}));
  await renderStack('DeliveryPage', { component: DeliveryPage as never, params: { id: 'C9' } });
  return server;
}

/**
 * Takes the answer first and the request second, so a test can wrap it and override one method.
 * The GET of the order gets the answer and user/cart an empty ok; a DELETE or PATCH of the order
 * falls through to openPage's default and so succeeds.
 */
const answering =
  (answer: unknown = detail()): Route =>
  (path, method) =>
    method === 'GET' && path === 'user/carts/C9' ? ok(answer) : path === 'user/cart' ? ok({}) : undefined;

afterEach(() => {
  resetHttpHandler();
  realtime.restore();
  resetRegistryForTests();
  resetFeedbackForTests();
});

describe('the delivery page', () => {
  it('shows the store, the steps in order with the out-of-stock product under step 2, and the bag', async () => {
    await openPage(answering());
    expect(await screen.findByText('LARKSTONE FRESH')).toBeOnTheScreen();
    expect(screen.getByText('Order number: 100009')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-status')).toHaveTextContent('Being shopped');
    expect(screen.getByTestId('delivery-status-meaning')).toHaveTextContent(
      'Your shopper is picking your items.',
    );

    // The pattern picks up the steps and the replace block in one query, in tree order, so the
    // comparison proves where the block stands. The \d and the end anchor keep delivery-step-dot
    // out.
    const order = screen
      .getAllByTestId(/^delivery-(step-\d|replace-block)$/)
      .map((node) => node.props.testID as string);
    expect(order).toEqual([
      'delivery-step-1',
      'delivery-step-2',
      'delivery-replace-block',
      'delivery-step-3',
      'delivery-step-4',
      'delivery-step-5',
    ]);
    const block = screen.getByTestId('delivery-replace-block');
    expect(within(block).getByText('REPLACE OR REMOVE')).toBeOnTheScreen();
    expect(
      within(block).getByText(
        'We are out of stock on Brown Bread, You can replace with another item or remove it from your order',
      ),
    ).toBeOnTheScreen();

    // Bag lines are the products only, the out-of-stock one included; totals in whole cents.
    const lines = screen.getAllByTestId('delivery-bag-line');
    // 12.50 x 2 gives R25.00, and the string price '0.1' x 3 gives exactly R0.30, because the
    // price becomes whole cents before it is multiplied.
    expect(lines.map((l) => within(l).getByText(/^R\d/).props.children)).toEqual([
      'R25.00',
      'R16.00',
      'R0.30',
    ]);
    expect(within(lines[0]).getByTestId('delivery-picked')).toBeOnTheScreen();
    expect(within(lines[1]).getByTestId('delivery-unpicked')).toBeOnTheScreen();
    // 25.00 + 0.30 + 35 delivery - 5 promo; the bread waits for a choice and is not charged.
    expect(screen.getByTestId('delivery-bag-total')).toHaveTextContent('R55.30');
    // 2 + 1 + 3 units were ordered and the two of milk are picked. The out-of-stock bread still
    // counts towards the 6, although it is not in the total to pay.
    expect(screen.getByText('Picked 2 of 6 items')).toBeOnTheScreen();
  });

  it.each([
    [0, []],
    [2, [1, 2]],
    [5, [1, 2, 3, 4, 5]],
  ])('with %i steps reached colours exactly those', async (reached, coloured) => {
    await openPage(answering(detail({ reached })));
    await screen.findByTestId('delivery-step-1');
    // A dot's style is an array whose later entry carries the tone, so the entries are searched
    // for the accent colour instead of reading one fixed place.
    const pink = [1, 2, 3, 4, 5].filter((position) => {
      const dot = within(screen.getByTestId(`delivery-step-${position}`)).getByTestId('delivery-step-dot');
      return dot.props.style.some(
        (s: { backgroundColor?: string } | undefined) => s?.backgroundColor === colors.accent,
      );
    });
    expect(pink).toEqual(coloured);
  });

  it.each([
    ['NOT PLACED', true],
    ['SHOPPING', true],
    ['REPLACE', true],
    ['PAID', false],
    ['DELIVERED', false],
  ])('offers to cancel an order that is %s: %p', async (status, shown) => {
    await openPage(answering(detail({ status })));
    // Waiting for the store name gives a missing button its meaning: until the order has been
    // read, the status is undefined and no order can be cancelled.
    await screen.findByText('LARKSTONE FRESH');
    expect(screen.queryByText('CANCEL ORDER') !== null).toBe(shown);
  });

  it('follows its own order on the session channel, and lets go of it when it closes', async () => {
    let status = 'NOT PLACED';
    // The reply is built anew for a request, so changing status below changes what the next read
    // returns.
    const server = await openPage((path, method) => answering(detail({ status }))(path, method));
    await screen.findByText('CANCEL ORDER');
    expect(realtime.calls).toEqual(['subscribe user-U1', 'bind user-U1 cart-status-event']);

    status = 'DELIVERED';
    // An event for another order must not cause a read: the count stays at the one made on
    // opening.
    await act(async () => void realtime.emit('user-U1', 'cart-status-event', { cart_id: 'C5' }));
    expect(server.paths('user/carts/C9')).toHaveLength(1);
    await act(async () => void realtime.emit('user-U1', 'cart-status-event', { cart_id: 'C9' }));
    await waitFor(() => expect(screen.getByTestId('delivery-status')).toHaveTextContent('Delivered'));
    // The button follows the live status.
    expect(screen.queryByText('CANCEL ORDER')).toBeNull();

    act(() => fireEventBack());
    await waitFor(() => expect(routeName()).toBe('Root'));
    // The slice skips the subscribe and bind checked above. Closing takes off the page's handler
    // and leaves the session channel subscribed, as other parts of the app may share it.
    expect(realtime.calls.slice(2)).toEqual(['unbind user-U1 cart-status-event']);
    expect(realtime.emit('user-U1', 'cart-status-event', { cart_id: 'C9' })).toBe(false);
    // One read on opening and one for the order's own event; the event sent after closing adds
    // none.
    expect(server.paths('user/carts/C9')).toHaveLength(2);
  });

  // The reads are counted up: one on opening, a second for the event, a third for the reconnect,
  // which makes up for events missed meanwhile. The connection count must stay at 1 throughout.
  it('is live for an order known only by its id, and reads it again after a reconnect', async () => {
    const server = await openPage(answering());
    await screen.findByText('LARKSTONE FRESH');
    await act(async () => void realtime.emit('user-U1', 'cart-status-event', { cart_id: 'C9' }));
    await waitFor(() => expect(server.paths('user/carts/C9')).toHaveLength(2));
    await act(async () => realtime.reconnect());
    await waitFor(() => expect(server.paths('user/carts/C9')).toHaveLength(3));
    expect(realtime.connections()).toBe(1);
  });

  it('drops an answer that arrives after a newer one', async () => {
    const first = held();
    const second = held();
    // Opening the page takes the first reply and the refresh press the second, in the order the
    // requests are made.
    const queue = [first.promise, second.promise];
    await openPage((path, method) =>
      method === 'GET' && path === 'user/carts/C9' ? queue.shift() : undefined,
    );
    fireEvent.press(screen.getByTestId('delivery-refresh'));
    // Released in reverse, so the older SHOPPING answer lands last. If the loader simply took the
    // latest arrival, the page would fall back from Paid to an outdated status.
    await second.release(ok(detail({ status: 'PAID', reached: 3 })));
    await first.release(ok(detail({ status: 'SHOPPING', reached: 2 })));
    expect(screen.getByTestId('delivery-status')).toHaveTextContent('Paid');
  });

  it('says when the order could not be loaded and tries again', async () => {
    let answers = 0;
    // The counter is compared before it is raised, so the first read gets a 500 and later ones the
    // order. The failure notice needs both a failed load and nothing loaded before, which is why
    // the very first read has to fail.
    await openPage((path) =>
      path === 'user/carts/C9' ? (answers++ === 0 ? failed(500) : ok(detail())) : undefined,
    );
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText('LARKSTONE FRESH')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your order')).toBeNull();
  });
});

describe('removing an out-of-stock product', () => {
  // Confirms through the dialog's own REMOVE button, found within the dialog so that no other text
  // on the page can match. The awaited act lets the request and what follows it run before the
  // test goes on.
  const removeBread = async () => {
    fireEvent.press(await screen.findByTestId('delivery-remove'));
    expect(screen.getByText('Are you sure you want to remove Brown Bread?')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('delivery-remove-dialog')).getByText('REMOVE')),
    );
  };

  it('removes the line and reads the order again', async () => {
    const server = await openPage(answering());
    await removeBread();
    await waitFor(() => expect(server.paths('user/carts/C9')).toHaveLength(3));
    // Exactly one removal goes out, and it names the bread's line L2 within the order C9.
    expect(server.sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
      'user/carts/C9/items/L2',
    ]);
  });

  it('for the only product says why it cannot go and offers to cancel instead', async () => {
    // Fees are not products, so the two fee rows do not help: without the bread the order would
    // hold no product. The page passes this to the block as onlyProduct, and the block then opens
    // its other dialog.
    const items = [
      line({ ID: 'L2', name: 'Brown Bread', stock_out: true }),
      line({ ID: 'F1', item_type: 'delivery_fee', price: 35 }),
      line({ ID: 'F2', item_type: 'picker_fee', price: 10 }),
    ];
    const server = await openPage(answering(detail({ status: 'REPLACE', items })));
    fireEvent.press(await screen.findByTestId('delivery-remove'));
    const dialog = screen.getByTestId('delivery-last-item-dialog');
    expect(
      within(dialog).getByText(
        /^Brown Bread is the only item in this order, and an order needs at least one item/,
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(dialog).getByText('CANCEL ORDER')));
    await waitFor(() => expect(routeName()).toBe('Root'));
    // Choosing to cancel from this dialog must not remove the line on the way: no DELETE goes out,
    // just the one PATCH that cancels the order.
    expect(server.sent.filter((s) => s.method === 'DELETE')).toEqual([]);
    expect(server.sent.filter((s) => s.method === 'PATCH').map((s) => s.path)).toEqual([
      'user/carts/C9/cancel',
    ]);
    expect(getFeedback().alert?.title).toBe('Order cancelled');
  });

  it("shows the service's message when it refuses", async () => {
    // Refuses the DELETE alone and leaves the rest to answering, so the page loads as usual. The
    // text of the 409 must reach the alert in place of the general 'Please try again.'
    await openPage((path, method) =>
      method === 'DELETE' ? failed(409, 'This order can no longer be changed') : answering()(path, method),
    );
    await removeBread();
    await waitFor(() => expect(getFeedback().alert?.message).toBe('This order can no longer be changed'));
  });
});

describe('cancelling', () => {
  // Opens the dialog and presses the given button in it. The lookup is held within the dialog
  // because CANCEL ORDER is also the label of the page's own button, and with both on screen a
  // plain getByText would find two and throw.
  const confirm = async (button: string) => {
    await act(async () => fireEvent.press(await screen.findByText('CANCEL ORDER')));
    const dialog = screen.getByTestId('delivery-cancel-dialog');
    expect(within(dialog).getByText(/^Do you want to cancel order 100009\?/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(dialog).getByText(button)));
  };

  it('asks first, and keeping the order sends nothing', async () => {
    const server = await openPage(answering(detail({ status: 'NOT PLACED' })));
    await confirm('KEEP ORDER');
    expect(screen.queryByTestId('delivery-cancel-dialog')).toBeNull();
    // Keeping the order just closes the dialog on the device, so the service must hear nothing of
    // it.
    expect(server.sent.filter((s) => s.method === 'PATCH')).toEqual([]);
  });

  it('once confirmed cancels, says so and what happens to the money, and closes', async () => {
    const server = await openPage(answering(detail({ status: 'NOT PLACED' })));
    await confirm('CANCEL ORDER');
    // The page goes back once state.cancel returns true, and Root is the screen beneath it in the
    // test's stack.
    await waitFor(() => expect(routeName()).toBe('Root'));
    // The body is compared as serialised text, so an additional key would fail the test as well as
    // a changed reason.
    expect(server.sent.find((s) => s.method === 'PATCH')).toMatchObject({
      path: 'user/carts/C9/cancel',
      body: JSON.stringify({ reason: 'User cancelled cart' }),
    });
    expect(getFeedback().alert).toMatchObject({
      title: 'Order cancelled',
      message:
        'Order 100009 has been cancelled. Nothing has been charged to your card, and any Vantle Credits you used are back in your wallet.',
    });
  });

  it('stays open with the reason when the service refuses', async () => {
    await openPage((path, method) =>
      method === 'PATCH'
        ? failed(409, 'This order can no longer be cancelled')
        : answering(detail({ status: 'NOT PLACED' }))(path, method),
    );
    await confirm('CANCEL ORDER');
    await waitFor(() => expect(getFeedback().alert?.message).toBe('This order can no longer be cancelled'));
    // A refused cancel returns false, and the page goes back on true alone, so the customer still
    // has the order in view behind the reason.
    expect(routeName()).toBe('DeliveryPage');
  });
});

it('the replace button opens the replacement of that line, and coming back reloads the page', async () => {
  const server = await openPage(answering());
  fireEvent.press(await screen.findByTestId('delivery-replace'));
  await waitFor(() => expect(routeName()).toBe('ProductReplace'));
  // The route is handed the CartItem itself, with cart_id already mapped to cartId, and not just
  // an id to look up.
  const params = navigationRef.getCurrentRoute()?.params as { line: CartItem };
  expect(params.line).toMatchObject({ ID: 'L2', cartId: 'C9', name: 'Brown Bread' });
  // The page stays mounted beneath the replacement screen and reads nothing when it is covered.
  // The second read comes from useOnReturn once the page is in front again.
  expect(server.paths('user/carts/C9')).toHaveLength(1);
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(routeName()).toBe('DeliveryPage'));
  await waitFor(() => expect(server.paths('user/carts/C9')).toHaveLength(2));
});

describe('worked out on the device', () => {
  // Goes through CartItem.fromMap, so the calculations get the same model as on the page, with the
  // defaults of line filled in.
  const items = (rows: Record<string, unknown>[]) => rows.map((r) => CartItem.fromMap(line(r)));

  // Worked in cents: three at 0.10 make 3 x 10 = 30; the charges make 1000 + 999 - 250 = 1749; and
  // 100 - 5000 would be negative, so it ends at 0. The out-of-stock product adds nothing and
  // leaves the 500 of the other.
  it.each([
    ['no lines', [], 0],
    ['three at 0.10', [{ price: 0.1, quantity: 3 }], 30],
    ['an out-of-stock product', [{ price: 20, stock_out: true }, { price: 5 }], 500],
    [
      'charges and a discount',
      [
        { price: 10 },
        { item_type: 'picker_fee', price: 9.99 },
        { item_type: 'promo_code_discount', price: 2.5 },
      ],
      1749,
    ],
    ['a discount larger than the rest', [{ price: 1 }, { item_type: 'promo_code_discount', price: 50 }], 0],
  ])('the bag total of %s, in cents', (_name, rows, total) => {
    expect(bagTotalCents(items(rows))).toBe(total);
  });

  it('counts picked units of products only', () => {
    // The delivery fee is flagged as picked too, yet its row is skipped, so 3 of 3 + 2 units
    // remain.
    expect(
      pickingProgress(
        items([{ quantity: 3, picked: true }, { quantity: 2 }, { item_type: 'delivery_fee', picked: true }]),
      ),
    ).toEqual({ picked: 3, total: 5 });
  });
});

/**
 * Goes back through the navigation ref, without pressing anything on screen. The local
 * navigationRef shadows the import at the top, and requireActual would reach the real module even
 * if a mock were registered for it.
 */
function fireEventBack() {
  const { navigationRef } =
    jest.requireActual<typeof import('../../platform/navigation')>('../../platform/navigation');
  navigationRef.goBack();
}
