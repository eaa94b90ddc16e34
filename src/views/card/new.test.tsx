/*
 * Drives the real add-card screen through typed keys and presses, against a back end that answers
 * by request key and records what it was sent. The tests follow a card from the masked fields to
 * the stored answer and on to the verification page, then cover refused fields, failed requests, a
 * double tap and closing the screen. They run on real timers, so the two-second wait before the
 * page appears really passes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { back } from '../../platform/navigation';
import { resetRegistryForTests } from '../../platform/registry';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { held } from '../../test_support/http';
import { card } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

// Jest lifts this call above the imports, so the factory has to fetch View itself. The props are
// spread after testID, so a testID among them would replace 'native-web-view' and webSource would
// no longer find the view.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView testID="native-web-view" {...props} /> };
});
// Jest's default limit is five seconds, which leaves little room for a test that types key by key
// and then sits through the two-second page delay.
jest.setTimeout(20000);

beforeEach(() => resetRegistryForTests());
afterEach(() => {
  resetHttpHandler();
  resetFeedbackForTests();
});

/**
 * The field is looked up again for each key because its value changes with each render. The next
 * key is thus added to the masked text, as on a device: after '4242' a '4' makes '4242 4', and the
 * following key is added to that.
 */
function type(testID: string, keys: string) {
  for (const key of keys) {
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

/**
 * The number goes in before the CVC because the CVC's length is read from the number at the time
 * of typing. The name has no mask, so one change is enough.
 */
async function fillForm(number = '4242424242424242') {
  await screen.findByText('Card number');
  type('card-number', number);
  type('card-expiry', '0927');
  type('card-cvc', '123');
  fireEvent.changeText(screen.getByTestId('card-holder'), 'Lerato Dube');
}

/**
 * The page is mounted before it is shown, and queries can skip elements hidden from accessibility,
 * so the lookup has to ask for hidden ones as well.
 */
const webSource = () => screen.getByTestId('native-web-view', { includeHiddenElements: true }).props.source;

describe('adding a card', () => {
  it('masks what is typed, shows the brand and sends the digits and the split expiry', async () => {
    const sent = serve(
      byKey((key) =>
        key === 'POST pay/v1/user/cards'
          ? json({ card: card({ ID: 'c9', default_card: false }) }, 201)
          : undefined,
      ),
    ).calls;
    await renderStack('AddCard', { real: areas.paying, banner: true });
    // One digit too many on purpose: the 17th is refused and the first 16 stay.
    await fillForm('42424242424242429');
    expect(screen.getByTestId('card-number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByLabelText('Visa card')).toBeOnTheScreen();
    expect(screen.getByTestId('card-expiry').props.value).toBe('09/27');
    // A fourth digit is refused because a Visa number allows three, so '123' is also what the
    // request must carry as cvv.
    type('card-cvc', '4');
    expect(screen.getByTestId('card-cvc').props.value).toBe('123');

    fireEvent.press(screen.getByRole('button', { name: 'ADD CARD' }));
    await waitFor(() => expect(sent.map((s) => s.key)).toContain('POST pay/v1/user/cards'));
    expect(sent.find((s) => s.key === 'POST pay/v1/user/cards')?.body).toEqual({
      number: '4242424242424242',
      holder: 'Lerato Dube',
      expiry_month: '09',
      expiry_year: '27',
      cvv: '123',
    });
    // The page loads out of sight first and covers the form two seconds after the card is stored.
    await waitFor(() =>
      expect(webSource()).toEqual({ uri: 'https://api.vantle.test/pay/v1/user/cards/verify/c9' }),
    );
    // The state keeps submitting true during the delay, so the progress still stands in for the
    // button, while the page has its address but remains hidden from an ordinary query.
    expect(screen.queryByRole('button', { name: 'ADD CARD' })).toBeNull();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen());
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  });

  // A single 3 fits no brand yet, so no mark is drawn; the second digit makes it 37 and settles on
  // American Express.
  it('shows the brand mark by the number typed so far', async () => {
    serve(byKey(() => undefined));
    await renderStack('AddCard', { real: areas.paying, banner: true });
    await screen.findByText('Card number');
    type('card-number', '3');
    expect(screen.queryByTestId('card-brand-mark')).toBeNull();
    type('card-number', '7');
    expect(screen.getByLabelText('American Express card')).toBeOnTheScreen();
  });

  // Four digits in the number and three empty fields give four messages at once, so validation
  // doesn't stop at the first bad field. The whole request list is compared, which means that
  // opening the screen may not send anything either.
  it('sends nothing while a field is refused and says why under it', async () => {
    const sent = serve(byKey(() => undefined)).calls;
    await renderStack('AddCard', { real: areas.paying, banner: true });
    await screen.findByText('Card number');
    type('card-number', '4242');
    fireEvent.press(screen.getByRole('button', { name: 'ADD CARD' }));
    expect(screen.getByText('You have not entered all the digits of your card')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid expiry date')).toBeOnTheScreen();
    expect(screen.getByText('Enter 3 digit CVC number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter the name on your card')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  // Each row ends in the same banner title with a different text. A message from the service is
  // shown as it is, even when the answer merely lacks a card; a body without a message falls back
  // to the general text, and a request that got no answer speaks of the connection.
  it.each<[string, Answer, string]>([
    ['a refusal with a message', json({ message: 'This card has expired' }, 400), 'This card has expired'],
    ['an answer without a card', json({ message: 'Card declined by the bank' }), 'Card declined by the bank'],
    [
      'a failure without a message',
      { status: 500, text: 'oops' },
      'Please check the card details and try again',
    ],
    ['no answer', new Error('offline'), 'Please check your connection and try again'],
  ])('after %s says "Card not added" and keeps the form', async (_what, answer, message) => {
    serve(byKey((key) => (key === 'POST pay/v1/user/cards' ? answer : undefined)));
    await renderStack('AddCard', { real: areas.paying, banner: true });
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'ADD CARD' }));
    expect(await screen.findByText('Card not added')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The typed number has to survive the failure, because the customer corrects it and sends the
    // same form again.
    expect(screen.getByTestId('card-number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByRole('button', { name: 'ADD CARD' })).toBeOnTheScreen();
  });

  it('sends one card for two quick taps on ADD CARD', async () => {
    // Holding the answer back keeps the first request under way during both presses. addCard sets
    // submitting before its first await, so another call in that time returns without sending.
    const stored = held();
    const sent = serve(byKey((key) => (key === 'POST pay/v1/user/cards' ? stored.promise : undefined))).calls;
    await renderStack('AddCard', { real: areas.paying, banner: true });
    await fillForm();
    // The same button, tapped twice before the screen draws the progress in its place.
    const button = screen.getByRole('button', { name: 'ADD CARD' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(sent.map((s) => s.key)).toContain('POST pay/v1/user/cards'));
    await stored.release(json({ card: card({ ID: 'c9' }) }));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // Counted only after the page is shown, so a second request sent late in the flow would be
    // caught too.
    expect(sent.filter((s) => s.key === 'POST pay/v1/user/cards')).toHaveLength(1);
  });

  it('reads the cards and the wallet again, once, when it closes', async () => {
    const sent = serve(byKey(() => undefined)).calls;
    await renderStack('AddCard', { real: areas.paying, banner: true });
    await screen.findByText('Card number');
    back();
    await screen.findByText('screen below');
    // Leaving the screen unmounts it, and its cleanup asks the wallet controller to reload. The
    // keys are sorted because the order of the two reads doesn't matter.
    await waitFor(() =>
      expect(sent.map((s) => s.key).sort()).toEqual(['GET pay/v1/user/cards', 'GET pay/v1/user/wallets']),
    );
    // A repeated read would come after the first two, so the test waits a little longer before it
    // counts them.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(sent).toHaveLength(2);
  });
});
