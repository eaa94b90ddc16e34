/*
 * Runs the card list screen against a small in-memory card service and checks listing, the card
 * check page, activation, removal, failed loads and the empty list. The cards handler reads stored
 * and refuse at each request, so a test steers the service by assigning them, before rendering or
 * between two actions. Tests that need a failing load serve their own answer variable in the same
 * way.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { back } from '../../platform/navigation';
import { resetRegistryForTests } from '../../platform/registry';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { card } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

// Jest lifts this call above the imports, so the factory fetches View for itself. The double
// passes its props on to the View, which lets a test read the source the page was given.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView testID="native-web-view" {...props} /> };
});
// Raises Jest's limit of five seconds for each test here, as one test may wait for several loads
// in turn.
jest.setTimeout(20000);

/**
 * The defaults give the active card the tests rely on: c1, ending 4242, expiring 09/27. The second
 * card differs in being neither active nor verified.
 */
const visa = card({});
const amex = card({
  ID: 'c2',
  number: '**** **** **** 1005',
  brand: 'AMEX',
  default_card: false,
  status: 'PENDING',
});

/**
 * What the service holds now. Tests and the DELETE answer assign a new array rather than change
 * this one, so the shared visa and amex records stay as they are.
 */
let stored: Record<string, unknown>[];
/**
 * When true, PATCH and DELETE answer 409 with a message and stored is left alone.
 */
let refuse: boolean;

/**
 * Answers by a key made of the verb and the path. An accepted PATCH changes nothing in stored, so
 * a reload after it still lists the same active card.
 */
function cards(key: string): Answer {
  if (key === 'GET pay/v1/user/cards') return json({ cards: stored });
  if (key.startsWith('PATCH pay/v1/user/cards/'))
    return refuse ? json({ message: 'Please verify this card before using it' }, 409) : json({});
  if (key.startsWith('DELETE pay/v1/user/cards/')) {
    if (refuse) return json({ message: 'This card pays for an order' }, 409);
    // The slash is part of the match: a key ending in /c2 drops the card c2 but would keep one
    // whose ID merely ends in those characters.
    stored = stored.filter((c) => !key.endsWith(`/${String(c.ID)}`));
    return json({ message: 'Card removed' });
  }
  return undefined;
}

beforeEach(() => {
  resetRegistryForTests();
  stored = [visa, amex];
  refuse = false;
});
afterEach(() => {
  resetHttpHandler();
  resetFeedbackForTests();
});

/**
 * Waits until the screen shows as many rows as the service holds. It cannot be used with an empty
 * stored, because getAllByTestId throws when it finds no row; the empty list is awaited by its
 * text instead.
 */
async function rows() {
  await waitFor(() => expect(screen.getAllByTestId('card-row').length).toBe(stored.length));
  return screen.getAllByTestId('card-row');
}

describe('the card list', () => {
  it('lists the cards with the list picture rule and marks a pending card', async () => {
    serve(byKey(cards));
    await renderStack('CardList', { real: areas.paying, banner: true });
    const [first, second] = await rows();
    expect(within(first).getByText('**** **** **** 4242')).toBeOnTheScreen();
    expect(within(first).getByText('Expires: 09/27')).toBeOnTheScreen();
    expect(within(first).getByLabelText('Visa')).toBeOnTheScreen();
    expect(within(first).queryByText('Not verified')).toBeNull();
    // A third brand shows the Visa picture here (checkout shows Mastercard).
    expect(within(second).getByLabelText('Visa')).toBeOnTheScreen();
    expect(within(second).getByText('Not verified')).toBeOnTheScreen();
  });

  it('offers the check page again for a card left unchecked, and reloads the list when it closes', async () => {
    const sent = serve(byKey(cards)).calls;
    await renderStack('CardList', { real: areas.paying, banner: true });
    const [first] = await rows();
    expect(within(first).queryByRole('button', { name: /^Check card/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Check card ending 1005' }));
    // The page address ends in c2, the ID of the pending card whose button was pressed.
    expect(screen.getByTestId('native-web-view').props.source).toEqual({
      uri: 'https://api.vantle.test/pay/v1/user/cards/verify/c2',
    });
    // Changed while the check page is open, so the list can learn of it only by loading again.
    stored = stored.map((c) => ({ ...c, status: 'ACTIVE' }));
    // Counted just before closing, so that the last check proves exactly one further load.
    const loads = sent.filter((s) => s.key === 'GET pay/v1/user/cards').length;
    fireEvent.press(screen.getByRole('button', { name: 'Close the card check' }));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Not verified')).toBeNull());
    expect(sent.filter((s) => s.key === 'GET pay/v1/user/cards').length).toBe(loads + 1);
  });

  it('offers no removal of the active card and sends the PATCH again for its check', async () => {
    const sent = serve(byKey(cards)).calls;
    await renderStack('CardList', { real: areas.paying, banner: true });
    await rows();
    expect(
      screen.getByRole('button', { name: 'The active card ending 4242 cannot be removed' }),
    ).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Active card, card ending 4242' }));
    // Read without waiting: the message is on screen straight after the press, before the
    // service's answer has been handled.
    expect(screen.getByText('Set new active card')).toBeOnTheScreen();
    await waitFor(() => expect(sent.map((s) => s.key)).toContain('PATCH pay/v1/user/cards/c1'));
    // The card is named by the path alone; the request carries no body.
    expect(sent.find((s) => s.key === 'PATCH pay/v1/user/cards/c1')?.body).toBeNull();
  });

  it('removes another card and reloads', async () => {
    serve(byKey(cards));
    await renderStack('CardList', { real: areas.paying, banner: true });
    await rows();
    fireEvent.press(screen.getByRole('button', { name: 'Remove card ending 1005' }));
    // Shown at once as well, while the row goes only after the service has dropped the card and
    // the list has been read again.
    expect(screen.getByText('Card has been removed')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('card-row').length).toBe(1));
  });

  it.each([
    ['a refused choice', 'Make active, card ending 1005', 'Please verify this card before using it'],
    ['a refused removal', 'Remove card ending 1005', 'This card pays for an order'],
  ])('follows %s with "Card not changed" and the service\u2019s message', async (_what, button, message) => {
    // Set before the press, so the first load still succeeds and only the change is refused. Both
    // rows must remain afterwards.
    refuse = true;
    serve(byKey(cards));
    await renderStack('CardList', { real: areas.paying, banner: true });
    await rows();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Card not changed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-row')).toHaveLength(2);
  });

  it('keeps the list and stops the progress bar on an answer without cards', async () => {
    // The handler reads this variable at each request, so assigning it later changes the answer to
    // the next load only.
    let answer: Answer = json({ cards: stored });
    serve(byKey((key) => (key === 'GET pay/v1/user/cards' ? answer : undefined)));
    await renderStack('CardList', { real: areas.paying, banner: true });
    await rows();
    // A failed reload must end the progress bar without emptying the list the user already has.
    answer = json({ message: 'Try later' }, 503);
    fireEvent.press(screen.getByRole('button', { name: 'Reload cards' }));
    await waitFor(() => expect(screen.queryByTestId('cards-progress')).toBeNull());
    expect(screen.getAllByTestId('card-row')).toHaveLength(2);
  });

  it('shows an empty list that still offers a new card', async () => {
    stored = [];
    serve(byKey(cards));
    await renderStack('CardList', { real: areas.paying, banner: true });
    expect(await screen.findByText('No saved cards yet. Tap + to add a card.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByText('Card number')).toBeOnTheScreen();
    // Leaves the new card form, after which the empty list must be showing again.
    back();
    await screen.findByText('No saved cards yet. Tap + to add a card.');
  });

  it('says why when the cards cannot be read and offers TRY AGAIN', async () => {
    let answer: Answer = json({ message: 'Try later' }, 503);
    serve(byKey((key) => (key === 'GET pay/v1/user/cards' ? answer : undefined)));
    await renderStack('CardList', { real: areas.paying, banner: true });
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    // A failed load must not be passed off as an account without cards.
    expect(screen.queryByText('No saved cards yet. Tap + to add a card.')).toBeNull();
    answer = json({ cards: stored });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await rows();
  });
});
