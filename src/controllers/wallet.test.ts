/*
 * Checks WalletController against a fake back end whose handler answers by path and method. Loads,
 * a failed reload, a refused removal and a sign-out are each followed by a look at the cards,
 * balance and failure text the screens would read. The handler stays active for the whole test, so
 * one call may lead to several requests.
 */
import { WalletController } from './wallet';
import { fakeBackEnd, failed, json } from '../test_support/http';

/**
 * `fields` is spread last, so a test can override any default.
 */
const card = (id: string, fields: Record<string, unknown> = {}) => ({
  ID: id,
  holder: 'Lerato Dube',
  number: '**** 4242',
  expiry_month: '09',
  expiry_year: '29',
  brand: 'VISA',
  default_card: false,
  status: 'VERIFIED',
  ...fields,
});

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('the wallet controller', () => {
  it('reads the cards and the wallet once for every screen, with the active card and the balance', async () => {
    const back = fakeBackEnd((path) => {
      if (path === 'user/cards') return json({ cards: [card('a'), card('b', { default_card: true })] });
      // The amount arrives as text and is expected back as the number 185.
      if (path === 'user/wallets') return json({ wallet: { amount: '185' }, transactions: [] });
      return undefined;
    });
    restore = back.restore;
    const wallet = new WalletController();

    await wallet.reload();

    expect(wallet.activeCard?.id).toBe('b');
    expect(wallet.balance).toBe(185);
    // Both loads start together, so the paths are sorted before comparing. The exact list also
    // shows that each was requested once.
    expect(back.paths().sort()).toEqual(['user/cards', 'user/wallets']);
  });

  it('keeps what it read when a later load fails, and says why', async () => {
    // The handler reads this on every request, so flipping it makes only the later loads fail.
    let down = false;
    const back = fakeBackEnd((path) => {
      if (down) return failed(503, 'The pay service is resting');
      return path === 'user/cards' ? json({ cards: [card('a')] }) : json({ wallet: { amount: 10 } });
    });
    restore = back.restore;
    const wallet = new WalletController();
    await wallet.reload();
    down = true;

    await wallet.reload();

    expect(wallet.cards.map((listed) => listed.card.id)).toEqual(['a']);
    expect(wallet.balance).toBe(10);
    expect(wallet.cardsFailed).toBe('The pay service is resting');
  });

  it('says a removal was refused when the card is still listed afterwards', async () => {
    const back = fakeBackEnd((path, request) => {
      // The refusal alone does not settle the outcome: `remove` reads the cards again, finds 'a'
      // still listed and then reports `refused` with these words.
      if (request.method === 'DELETE') return failed(409, 'This card pays for an open order');
      if (path === 'user/cards') return json({ cards: [card('a'), card('b', { default_card: true })] });
      // `remove` also starts a wallet load without waiting for it, so that path needs an answer
      // too.
      return json({ wallet: { amount: 0 } });
    });
    restore = back.restore;
    const wallet = new WalletController();

    expect(await wallet.remove('a')).toEqual({
      kind: 'refused',
      message: 'This card pays for an open order',
    });
    expect(wallet.cards).toHaveLength(2);
  });

  it('forgets the cards and the wallet at sign-out', async () => {
    const back = fakeBackEnd((path) =>
      path === 'user/cards' ? json({ cards: [card('a')] }) : json({ wallet: { amount: 5 } }),
    );
    restore = back.restore;
    const wallet = new WalletController();
    await wallet.reload();

    wallet.reset();

    // The balance is null, not 0, because no wallet is held any more.
    expect([wallet.cards, wallet.balance, wallet.cardsLoaded]).toEqual([[], null, false]);
  });
});
