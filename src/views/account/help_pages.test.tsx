/*
 * Tests the credits, FAQ and call pages, along with the functions that format and read wallet
 * data. Page tests draw a real screen with renderStack and answer its requests from the shared
 * answers table, keyed by method and path. A test fills in its answer before the screen opens and
 * may replace it before a refresh. backend.sent records the requests, which shows whether a press
 * really asked the service again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { creditsAmount, creditsDate } from './credits_format';
import { amountOf, readWalletAnswer } from '../../models/wallet';
import { resetHttpHandler } from '../../platform/http';
import { resetRegistryForTests } from '../../platform/registry';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { areas, renderStack } from '../../test_support/screens';

jest.setTimeout(20000);

let answers: Record<string, Answer>;
let backend: ReturnType<typeof serve>;

beforeEach(() => {
  resetRegistryForTests();
  answers = {};
  // The table is looked up at the time of each request, not when serve is called. That is why a
  // test can assign a new answer between two loads, and why beforeEach can put an empty table in
  // place for each test.
  backend = serve(
    byKey((key) => answers[key]),
    { cut: 'version' },
  );
});
afterEach(() => resetHttpHandler());

describe('credits forms', () => {
  // The time is taken from the text as written. An offset of +02:00 does not move 14:22, the
  // seconds are dropped, a date without a time stands alone and an empty text stays empty.
  it.each([
    ['2021-05-03T14:22:10', '2021-05-03 at 14:22'],
    ['2021-05-03T14:22:10+02:00', '2021-05-03 at 14:22'],
    ['2021-05-03', '2021-05-03'],
    ['', ''],
  ])('the time %j reads %j', (createdAt, shown) => expect(creditsDate(createdAt)).toBe(shown));

  // Numbers and numeric texts read alike, so 12.5 and '12.5' both give R12.50, and a minus sign
  // comes after the R. What is not an amount gives an empty text, which differs from a real zero,
  // shown as R0.00.
  it.each([
    [12.5, 'R12.50'],
    ['12.5', 'R12.50'],
    [0, 'R0.00'],
    [100, 'R100.00'],
    [-40, 'R-40.00'],
    ['twelve', ''],
    [null, ''],
    [{}, ''],
  ])('the amount %j reads %j', (value, shown) => expect(creditsAmount(amountOf(value))).toBe(shown));

  it('reads what it can of a partial answer', () => {
    // The wallet object is kept as it came although its amount cannot be read; the separate amount
    // is then null, and missing transactions become an empty list.
    expect(readWalletAnswer({ wallet: { amount: 'x' } })).toEqual({
      wallet: { amount: 'x' },
      amount: null,
      transactions: [],
    });
    // The text 'junk' is dropped from the list, while the object beside it stays, with an empty
    // createdAt and a null amount for what it lacks.
    expect(readWalletAnswer({ transactions: [{ reference: 'Bonus' }, 'junk'] })).toEqual({
      wallet: null,
      amount: null,
      transactions: [{ createdAt: '', reference: 'Bonus', amount: null }],
    });
    // An answer that is not an object at all must throw, or a refusal would read as an empty
    // wallet.
    expect(() => readWalletAnswer('Unauthenticated')).toThrow();
  });
});

describe('the credits page', () => {
  const wallet = {
    wallet: { ID: '1', amount: '12.5' },
    transactions: [
      { CreatedAt: '2021-05-03T14:22:10', reference: 'Friend referral bonus', amount: 100 },
      { CreatedAt: '2021-04-01T09:05:00', reference: 'Paid towards order 100001', amount: 'n/a' },
    ],
  };

  it('shows the balance and each transaction, and refresh asks again', async () => {
    answers['GET user/wallets'] = json(wallet);
    await renderStack('CreditsPage', { real: areas.account });
    expect(await screen.findByTestId('credits-balance')).toHaveTextContent('R12.50');
    const rows = screen.getAllByTestId('credits-transaction');
    expect(within(rows[0]).getByText('2021-05-03 at 14:22')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('R100.00')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Paid towards order 100001')).toBeOnTheScreen();
    // The second transaction has the amount 'n/a', which must not reach the screen as a failed
    // number.
    expect(screen.queryByText(/NaN/)).toBeNull();

    // The new answer has to be in place before the press, since the refresh sends its request from
    // there. A balance of 0 must show as R0.00 and not as a missing amount.
    answers['GET user/wallets'] = json({ wallet: { amount: 0 }, transactions: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh credits' }));
    await waitFor(() => expect(screen.getByTestId('credits-balance')).toHaveTextContent('R0.00'));
    expect(screen.queryAllByTestId('credits-transaction')).toHaveLength(0);
    // One request comes from opening the page and one from the refresh.
    expect(backend.sent.filter((s) => s === 'GET user/wallets')).toHaveLength(2);
  });

  it('keeps what it shows when the service refuses, and says so when it has nothing', async () => {
    answers['GET user/wallets'] = json({ message: 'Unauthenticated' }, 401);
    await renderStack('CreditsPage', { real: areas.account });
    // The 401 comes on the first load, so there is no earlier wallet to keep and the failure text
    // stands without the wallet heading.
    expect(await screen.findByText(/Your wallet could not be loaded/)).toBeOnTheScreen();
    expect(screen.queryByText('VANTLE WALLET')).toBeNull();
  });
});

describe('the FAQ page', () => {
  it('numbers the cards from 1, shows a question without an answer alone, and reloads on refresh', async () => {
    answers['GET faqs'] = json([
      { title: 'How do I pay?', body: 'With a card.' },
      { title: 'Can I tip?' },
      { title: 'Where do you deliver?', body: 'Near you.' },
    ]);
    await renderStack('FaqsPage', { real: areas.account });
    // The third card, at index 2, must carry the number 3. The second question has no body and
    // still gets a card of its own.
    const cards = await screen.findAllByTestId('faq-card');
    expect(within(cards[2]).getByText('3')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Where do you deliver?')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Can I tip?')).toBeOnTheScreen();

    // The list goes from three cards to one, so a count of 1 can only come from the second answer.
    answers['GET faqs'] = json([{ title: 'Only one', body: 'Now.' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh questions' }));
    // The count, not the elements: a failed look at a list of elements prints each one with its
    // whole tree, which takes seconds per try on a busy machine and ran out the wait.
    await waitFor(() => expect(screen.getAllByTestId('faq-card').length).toBe(1));
  });

  it('keeps the list when the answer is not a list', async () => {
    answers['GET faqs'] = json([{ title: 'Kept', body: 'Yes.' }]);
    await renderStack('FaqsPage', { real: areas.account });
    await screen.findByText('Kept');
    answers['GET faqs'] = json({ message: 'Server error' }, 500);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh questions' }));
    // The text is on the screen before the press as well, so the second request is waited for
    // first; finding the text alone would not show that a refresh took place.
    await waitFor(() => expect(backend.sent.filter((s) => s === 'GET faqs')).toHaveLength(2));
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it('says a first load failed and loads again from TRY AGAIN', async () => {
    answers['GET faqs'] = json({ error: 'down' }, 500);
    await renderStack('FaqsPage', { real: areas.account });
    expect(await screen.findByText('The questions could not be loaded.')).toBeOnTheScreen();
    // The service recovers before the retry, and the failure text must then give way to the
    // question.
    answers['GET faqs'] = json([{ title: 'Back again', body: 'Yes.' }]);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(screen.queryByText('The questions could not be loaded.')).toBeNull();
  });
});

describe('the call page', () => {
  const text = 'For any queries about your order you can call our support line on +27 21 000 0000 ';

  it('opens the dialler with the number, without calling it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderStack('CallPage', { real: areas.account });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CALL US'));
    // The link keeps the plus sign of the number shown and leaves out its spaces. Both the check
    // and the opening must use that same form.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+27210000000'));
    expect(canOpen).toHaveBeenCalledWith('tel:+27210000000');
    expect(screen.queryByTestId('call-fallback')).toBeNull();
  });

  it('shows the number to copy where the device cannot dial', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // React Native's test set-up already stands in for Linking; only this test's calls count.
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear();
    await renderStack('CallPage', { real: areas.account });
    fireEvent.press(await screen.findByText('CALL US'));
    // With canOpenURL answering false, the page shows the number as text and must not try to open
    // the link.
    expect(await screen.findByText('Call us on +27 21 000 0000')).toBeOnTheScreen();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
