/*
 * Tests the order detail in two ways: the whole page rendered against a fake back end, and the
 * formatting helpers called directly. The page tests go through openOrder, which must install the
 * fake server before it renders, because the page requests its order on mount. They then wait for
 * the first text of the answer before checking the rest at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import OrderPage from './order_page';
import { chargeAmount, chargeName, paidRows, productTotal } from './order_state';
import { readOrder } from '../../models/order';
import { resetHttpHandler } from '../../platform/http';
import { resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, ok } from '../../test_support/http';
import { renderStack } from '../../test_support/screens';

/**
 * Charges sit between and after the products, so the lines take positions 1 to 4 with products at
 * 1 and 3. The price 0.05 with quantity 3 is there for rounding: plain floating point gives
 * 0.15000000000000002.
 */
const answer = {
  order: {
    store_name: 'Larkstone Fresh',
    order_date: '2026-03-02 10:00',
    customer_name: 'Alex Jacobs',
    customer_address: '12 Oak Avenue, Rivieroord',
  },
  items: [
    { item_type: 'product', name: 'Full Cream Milk', price: 12.5, quantity: 2 },
    { item_type: 'delivery_fee', name: 'Delivery Fee', price: 35 },
    { item_type: 'product', name: 'Rooibos Tea', price: 0.05, quantity: 3 },
    { item_type: 'picker_tip', name: 'Picker Tip', price: 12.5 },
  ],
};

/**
 * The reply is a function called for each request, so a test can answer the first load and a
 * reload differently. The path holds order 7, so params with another id would get no reply here.
 */
async function openOrder(
  reply: () => Reply,
  params: { id: string; orderNumber?: string } = { id: '7', orderNumber: '100007' },
) {
  const server = fakeBackEnd((path) => (path === 'user/orders/7' ? reply() : undefined));
  await renderStack('OrderPage', { component: OrderPage as never, params });
  return server;
}

// The HTTP handler and the registry outlive a single test, so both are reset to keep one test's
// server and objects out of the next.
afterEach(() => {
  resetHttpHandler();
  resetRegistryForTests();
});

describe('the order detail', () => {
  it('shows the header, the customer and every line, numbered with the charges counted', async () => {
    await openOrder(() => ok(answer));
    expect(await screen.findByText('Larkstone Fresh')).toBeOnTheScreen();
    expect(screen.getByText('Order: 100007')).toBeOnTheScreen();
    expect(screen.getByText('NUMBER: 100007')).toBeOnTheScreen();
    expect(screen.getByText('DATE: 2026-03-02 10:00')).toBeOnTheScreen();
    expect(screen.getByText('Alex Jacobs')).toBeOnTheScreen();

    const products = screen.getAllByTestId('order-product');
    expect(products).toHaveLength(2);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('2')).toBeNull();
    // Product lines keep the short form, 1250 cents x 2 = 2500 shown as "25.0", while charges get
    // two decimals and no space after the R.
    expect(screen.getByText('R 12.5 x 2')).toBeOnTheScreen();
    expect(screen.getByText('R 25.0')).toBeOnTheScreen();
    expect(screen.getByText('R 0.15')).toBeOnTheScreen();
    expect(screen.getByText('DELIVERY FEE')).toBeOnTheScreen();
    expect(screen.getByText('R35.00')).toBeOnTheScreen();
    expect(screen.getByText('PICKER TIP')).toBeOnTheScreen();
    expect(screen.getByText('R12.50')).toBeOnTheScreen();
  });

  it('opened by its id alone, takes its number from the answer', async () => {
    // The shared answer carries no order_number, so the first test took its number from the route;
    // here the route has none and the answer supplies it.
    await openOrder(() => ok({ ...answer, order: { ...answer.order, order_number: '100007' } }), { id: '7' });
    expect(await screen.findByText('NUMBER: 100007')).toBeOnTheScreen();
    expect(screen.getByText('Order: 100007')).toBeOnTheScreen();
  });

  it('shows Loading until the order arrives, then says when it could not be loaded and tries again', async () => {
    let calls = 0;
    // The first request fails and later ones succeed. Mount, TRY AGAIN and the refresh icon send
    // one request each, which makes the three counted at the end.
    const server = await openOrder(() => (calls++ === 0 ? failed(500) : ok(answer)));
    expect(await screen.findByTestId('order-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-progress')).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByText('Larkstone Fresh')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order-refresh'));
    await waitFor(() => expect(server.paths('user/orders/7')).toHaveLength(3));
  });

  it('says what was paid after the lines: total, credits and card, and what the status means', async () => {
    await openOrder(() =>
      ok({
        order: { ...answer.order, status: 'DELIVERED', credits_used: 20, card_charged: 75.15 },
        items: [...answer.items, { item_type: 'promo_code_discount', name: 'VANTLE10', price: 2 }],
      }),
    );
    // 25.00 + 35.00 + 0.15 + 12.50 - 2.00
    expect(await screen.findByTestId('order-total')).toHaveTextContent('TOTALR70.65');
    // The discount arrives as a positive price of 2 and is drawn with a true minus sign, not a
    // hyphen, so the expected text must use the same character.
    expect(screen.getByText('−R2.00')).toBeOnTheScreen();
    expect(screen.getByTestId('order-credits')).toHaveTextContent('PAID WITH VANTLE CREDITSR20.00');
    // The card row repeats card_charged as answered, 75.15, and not the total less credits, which
    // would be 50.65.
    expect(screen.getByTestId('order-card')).toHaveTextContent('CHARGED TO YOUR CARDR75.15');
    expect(screen.getByTestId('order-status')).toHaveTextContent('DeliveredYour order was delivered.');
  });

  it('a cancelled order reads as cancelled, with nothing charged and its credits returned', async () => {
    await openOrder(() =>
      ok({
        order: { ...answer.order, status: 'CANCELLED', credits_used: 30, card_charged: null },
        items: answer.items,
      }),
    );
    // Anchored at the start only, because the meaning of the status follows in the same box.
    expect(await screen.findByTestId('order-status')).toHaveTextContent(/^This order was cancelled/);
    expect(screen.getByTestId('order-card')).toHaveTextContent('CHARGED TO YOUR CARDR0.00');
    expect(screen.getByTestId('order-credits')).toHaveTextContent('CREDITS RETURNED TO YOUR WALLETR30.00');
  });

  it('an order without lines shows its header and customer only', async () => {
    await openOrder(() => ok({ ...answer, items: [] }));
    expect(await screen.findByText('Alex Jacobs')).toBeOnTheScreen();
    // The pattern covers products and charges together, and queryAll gives an empty list where
    // getAll would throw.
    expect(screen.queryAllByTestId(/^order-(product|charge)$/)).toEqual([]);
  });
});

describe('line forms', () => {
  it.each([
    [12.5, 2, '25.0'],
    [0.05, 3, '0.15'],
    [0.1, 3, '0.3'],
    [19.99, 1, '19.99'],
  ])('%p x %p shows as %s', (price, quantity, text) => {
    // Counting in cents gives 10 x 3 = 30, so 0.3; multiplying the prices directly would give
    // 0.30000000000000004.
    expect(productTotal({ price, quantity })).toBe(text);
  });

  it.each([
    [35, 'R35.00'],
    [12.5, 'R12.50'],
    [0, 'R0.00'],
  ])('a charge of %p shows as %s', (price, text) => {
    expect(chargeAmount(price)).toBe(text);
  });

  it('takes a discount off with a minus sign', () => {
    expect(chargeAmount(11, 'promo_code_discount')).toBe('−R11.00');
    // A discount of zero gets no minus sign.
    expect(chargeAmount(0, 'promo_code_discount')).toBe('R0.00');
  });

  it.each([
    [
      'before the card is charged',
      { status: 'PAID', credits_used: 50 },
      ['TOTAL R100.00', 'PAID WITH VANTLE CREDITS R50.00', 'TO BE CHARGED TO YOUR CARD R50.00'],
    ],
    [
      'without credits',
      { status: 'DELIVERED', card_charged: 100 },
      ['TOTAL R100.00', 'CHARGED TO YOUR CARD R100.00'],
    ],
  ])('the paid rows %s', (_name, order, rows) => {
    // The lines add up to 55 + 35 + 10 = 100. With 50 in credits and no card_charged, the
    // remaining 50 is still to be charged.
    const detail = readOrder({
      order,
      items: [
        { item_type: 'product', name: 'Milk', price: 27.5, quantity: 2 },
        { item_type: 'delivery_fee', price: 35 },
        { item_type: 'picker_fee', price: 10 },
      ],
    });
    // Comparing the whole list checks the order of the rows and that no credits row appears when
    // none were used.
    expect(paidRows(detail).map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
  });

  it('names a charge by its type', () => {
    expect(chargeName('delivery_fee')).toBe('DELIVERY FEE');
  });
});
