/*
 * Tests the promo code line through the rendered component, with a fake HTTP layer beneath the
 * real CartController. Two lines drive the cases: one with price 0, which shows the field, and one
 * with price 25, which shows the discount. Each request case checks what was sent, whether the bag
 * was refreshed and which message was shown.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PromoCode } from './promocode';
import { CartItem } from '../../models/cart_item';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { resetRegistryForTests } from '../../platform/registry';
import { type Answer, json, byKey, serve } from '../../test_support/http';

configure({ asyncUtilTimeout: 5000 });

/**
 * The fields given come last in the spread, so a test can override the defaults too. `id` and `ID`
 * differ on purpose of the check: the requests below carry C1 in their path, not L9.
 */
const line = (fields: Record<string, unknown>) =>
  CartItem.fromMap({ ID: 'L9', id: 'C1', item_type: 'promo_code_discount', quantity: 1, ...fields });

const entry = line({ name: 'Promo Code', price: 0, size: '' });
const applied = line({ name: 'VANTLE10', price: 25, size: '10% off your products (up to R100)' });

/**
 * Null stands for no message at all, which the table below uses as an expected result.
 */
const messageShown = () => getFeedback().message?.text ?? null;

beforeEach(() => resetRegistryForTests());
// The handler and the feedback outlive a single test, so a message left here would satisfy the
// wait of the next one.
afterEach(() => {
  resetHttpHandler();
  resetFeedbackForTests();
});

describe('the promo code line', () => {
  it('offers a field while no code is applied, and the discount with a bin once one is', () => {
    const { rerender } = render(<PromoCode line={entry} onChanged={() => undefined} />);
    expect(screen.getByText('Promo Code')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Promo Code')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeOnTheScreen();
    rerender(<PromoCode line={applied} onChanged={() => undefined} />);
    expect(screen.queryByPlaceholderText('Enter Promo Code')).toBeNull();
    expect(screen.getByText('VANTLE10')).toBeOnTheScreen();
    // Compares the raw children, so the trailing space of the format counts as well.
    expect(screen.getByTestId('bag-promo-amount').props.children).toBe('R 25.00 ');
    expect(screen.getByText('10% off your products (up to R100)')).toBeOnTheScreen();
  });

  // Columns: case name, code typed, the service's answer, expected refreshes, expected message.
  // Only the request without an answer expects no refresh.
  it.each<[string, string, Answer, string[], string | null]>([
    [
      'an accepted code',
      'VANTLE10',
      json({ message: 'Promo code VANTLE10 applied' }),
      ['refresh'],
      'Promo code VANTLE10 applied',
    ],
    [
      'an empty field, sent as it is',
      '',
      json({ message: 'Please enter a promo code' }),
      ['refresh'],
      'Please enter a promo code',
    ],
    ['an answer without a message', 'X', json({ data: null }), ['refresh'], null],
    ['a failure status', 'X', { status: 409, text: '{"message":"closed"}' }, ['refresh'], 'closed'],
    ['no answer', 'X', new Error('offline'), [], 'Could not check the promo code'],
  ])('verifies %s', async (_what, code, answer, calls, message) => {
    const sent = serve(
      byKey((key) => (key === 'POST fulfilment/v1/user/carts/C1/promocode' ? answer : undefined)),
    ).calls;
    const seen: string[] = [];
    render(<PromoCode line={entry} onChanged={() => seen.push('refresh')} />);
    // For the empty case the field is left untouched, and its initial value is what gets sent.
    if (code !== '') fireEvent.changeText(screen.getByPlaceholderText('Enter Promo Code'), code);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toEqual({ code });
    // Either sign ends the wait, since one case gives only a refresh and another only a message.
    // Where both come, they come in the same turn, so the checks below see both.
    await waitFor(() => expect(messageShown() !== null || seen.length > 0).toBe(true));
    expect(seen).toEqual(calls);
    expect(messageShown()).toBe(message);
    if (message !== null) expect(getFeedback().message?.durationMs).toBe(1200);
  });

  it('takes a code off and refreshes the bag', async () => {
    const sent = serve(byKey(() => json({ message: 'Promo code removed' }))).calls;
    const onChanged = jest.fn();
    render(<PromoCode line={applied} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove promo code VANTLE10' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([{ key: 'PATCH fulfilment/v1/user/carts/C1/resetpromocode', body: {} }]);
  });
});
