/*
 * These tests mount the orders page in a test stack over a faked back end, and check what it
 * lists, how it recovers from a failed load and where a tap on a row leads. Each test gives
 * openOrders a function that builds the reply, so a later load can be answered differently from
 * the first. The cart and past builders produce records as the service would send them, so the
 * expected texts also cover the decoding between reply and row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import OrdersPage from './orders_page';
import { resetHttpHandler } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import { resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, ok } from '../../test_support/http';
import { renderStack, routeName } from '../../test_support/screens';

/**
 * The amount is typed unknown so that a case can send it as text, as the '99' of the "only a
 * current order" case does.
 */
const cart = (id: string, amount: unknown, status = 'SHOPPING') => ({
  ID: id,
  uid: 'U1',
  order_date: '2026-03-02 10:00',
  order_number: `1000${id}`,
  store_name: 'Larkstone Fresh',
  amount,
  status,
});
const past = (id: string, amount: number, status = 'DELIVERED') => ({
  ID: id,
  order_number: `2000${id}`,
  store_name: 'Velpharm',
  order_date: '2026-02-01 09:30',
  amount,
  status,
});

async function openOrders(answer: () => Reply) {
  // Only the orders path gets the test's reply. The answer function runs once per request, which
  // lets a test count its loads in a closure.
  const server = fakeBackEnd((path) => (path === 'user/orders' ? answer() : undefined));
  await renderStack('OrdersPage', { component: OrdersPage as never });
  return server;
}

afterEach(() => {
  resetHttpHandler();
  resetRegistryForTests();
});

describe('the orders list', () => {
  it('shows current orders and the history, each amount in its own form', async () => {
    await openOrders(() =>
      ok({ carts: [cart('1', 120)], orders: [past('7', 120), past('8', 35.5, 'CANCELLED')] }),
    );
    expect(await screen.findByText('CURRENT ORDERS')).toBeOnTheScreen();
    const current = screen.getByTestId('orders-current');
    expect(within(current).getByText('Order Date : 2026-03-02 10:00')).toBeOnTheScreen();
    // The same 120 reads "R 120.0" in a current row and "R 120.00" in the history, so giving both
    // rows one formatter would break this test.
    expect(within(current).getByText('R 120.0')).toBeOnTheScreen();
    expect(within(current).getByText('Being shopped')).toBeOnTheScreen();

    expect(screen.getByText('ORDER HISTORY')).toBeOnTheScreen();
    // Taking the rows by position relies on the history keeping the order of the reply: 7 first,
    // then 8.
    const [first, second] = screen.getAllByTestId('orders-history');
    expect(within(first).getByText('Order Number: 20007')).toBeOnTheScreen();
    expect(within(first).getByText('Ordered: 2026-02-01 09:30')).toBeOnTheScreen();
    expect(within(first).getByText('R 120.00')).toBeOnTheScreen();
    expect(within(second).getByText('R 35.50')).toBeOnTheScreen();
    expect(within(second).getByText('Cancelled')).toBeOnTheScreen();
    // Status codes are said in words, never shown raw.
    expect(screen.queryByText('SHOPPING')).toBeNull();
  });

  it.each([
    [
      'only history',
      { carts: [], orders: [past('7', 1), past('8', 2), past('9', 3)] },
      [false, true],
      'none',
    ],
    ['only a current order', { carts: [cart('1', '99')], orders: [] }, [true, false], 'none'],
    ['nothing', { carts: [], orders: [] }, [false, false], /^You have no orders yet\./],
  ])('with %s', async (_name, answer, [current, history], note) => {
    await openOrders(() => ok(answer));
    // Both headings are also missing while the first load runs, so checking before the bar is gone
    // would let the "false" cases pass without an answer.
    await waitFor(() => expect(screen.queryByTestId('orders-progress')).toBeNull());
    expect(screen.queryByText('CURRENT ORDERS') !== null).toBe(current);
    expect(screen.queryByText('ORDER HISTORY') !== null).toBe(history);
    if (note !== 'none') expect(screen.getByText(note as RegExp)).toBeOnTheScreen();
  });

  it.each([
    ['a failure status', () => failed(500)],
    ['an answer without orders', () => ok({ carts: [] })],
  ])('after %s stops waiting, says so and tries again', async (_name, bad) => {
    let calls = 0;
    // The count is compared before it goes up: the first load sees 0 and gets the bad reply, the
    // retry sees 1 and gets one past order.
    await openOrders(() => (calls++ === 0 ? bad() : ok({ carts: [], orders: [past('7', 10)] })));
    expect(await screen.findByTestId('orders-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-progress')).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByText('ORDER HISTORY')).toBeOnTheScreen();
    // A load that succeeds has to clear the earlier failure as well as fill the list.
    expect(screen.queryByTestId('orders-failed')).toBeNull();
  });

  it('opens the delivery page of a current order and the detail of a past one, and reloads on return', async () => {
    const server = await openOrders(() => ok({ carts: [cart('1', 120)], orders: [past('7', 120)] }));
    fireEvent.press(await screen.findByTestId('orders-current'));
    await waitFor(() => expect(routeName()).toBe('DeliveryPage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '1' });
    // Back from the page (after a cancel there, say), the list reads the orders again.
    fireEvent.press(screen.getByText('screen DeliveryPage'));
    // Two requests in all: one from mounting, one from the focus that follows the blur. A third
    // would mean the page also reloads on its first focus.
    await waitFor(() => expect(server.paths('user/orders')).toHaveLength(2));

    fireEvent.press(screen.getByTestId('orders-history'));
    await waitFor(() => expect(routeName()).toBe('OrderPage'));
    // The detail page gets the order number along with the id; '20007' is the builder's "2000"
    // followed by the id '7'.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '7', orderNumber: '20007' });
  });
});
