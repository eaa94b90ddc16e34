/*
 * Checks the readers that turn card and wallet answers into typed values, plus the two picture
 * choices. The card cases share one record and spread single changes over it. Two outcomes for bad
 * input are kept apart: an answer without the expected part reads as null, while a card or
 * transaction field of the wrong kind throws DecodeError.
 */
import {
  activeCardOf,
  checkoutPicture,
  CreditCard,
  listPicture,
  readCards,
  readWallet,
  storedCardOf,
  walletAmountOf,
} from './card';
import { DecodeError } from './decode';
import { card } from '../test_support/records';

const visa = card({ CreatedAt: '2026-01-02T10:00:00Z' });

describe('CreditCard.fromMap', () => {
  it('reads every field and drops CreatedAt and status', () => {
    expect(CreditCard.fromMap(visa)).toEqual(
      new CreditCard({
        id: 'c1',
        holder: 'Alex Jacobs',
        number: '**** **** **** 4242',
        expiryMonth: '09',
        expiryYear: '27',
        brand: 'VISA',
        defaultCard: true,
      }),
    );
    expect(CreditCard.fromMap({})).toEqual(new CreditCard());
  });

  it.each([
    ['default_card as the text true', { default_card: 'true' }],
    ['a number as a number', { number: 4242 }],
    ['expiry_month as a number', { expiry_month: 9 }],
    ['status as a boolean', { status: true }],
    ['CreatedAt as a number', { CreatedAt: 1 }],
  ])('fails on %s', (_what, change) => {
    expect(() => CreditCard.fromMap({ ...visa, ...change })).toThrow(DecodeError);
  });
});

describe('answers', () => {
  it('reads the cards with their pending mark, or null without a cards list', () => {
    // Only the exact text 'PENDING' sets the mark. It sits beside the card because fromMap drops
    // status, so the expected second card differs from the first by its ID alone.
    expect(readCards({ cards: [visa, { ...visa, ID: 'c2', status: 'PENDING' }] })).toEqual([
      { card: CreditCard.fromMap(visa), pending: false },
      { card: CreditCard.fromMap({ ...visa, ID: 'c2' }), pending: true },
    ]);
    expect(readCards({ message: 'Unauthorised' })).toBeNull();
    // A string is not parsed as JSON, so this text counts as an answer without a list.
    expect(readCards('{"message":"no"}')).toBeNull();
  });

  it('takes the last card marked as default as the active one', () => {
    // c1 and c2 both carry the default mark and the later one wins; slice(2) leaves only c3, which
    // is unmarked, so the result is null.
    const cards = [visa, { ...visa, ID: 'c2' }, { ...visa, ID: 'c3', default_card: false }].map((c) =>
      CreditCard.fromMap(c),
    );
    expect(activeCardOf(cards)?.id).toBe('c2');
    expect(activeCardOf(cards.slice(2))).toBeNull();
  });

  it('finds the stored card of an add-card answer', () => {
    expect(storedCardOf({ card: visa, message: 'ok' })?.id).toBe('c1');
    expect(storedCardOf({ message: 'Card declined' })).toBeNull();
    expect(storedCardOf('Bad request')).toBeNull();
  });

  // Text goes through Number, so '12.5' gives 12.5 and 'lots' gives NaN, which becomes null
  // instead of an error.
  it.each([
    [{ wallet: { amount: 50 } }, 50],
    [{ wallet: { amount: '12.5' } }, 12.5],
    [{ wallet: { amount: null } }, null],
    [{ wallet: { amount: 'lots' } }, null],
    [{ transactions: [] }, null],
    ['Server error', null],
  ])('reads the wallet amount of %j as %p', (answer, amount) => {
    expect(walletAmountOf(answer)).toBe(amount);
  });
});

describe('the wallet answer', () => {
  const transaction = { CreatedAt: '2026-03-01T09:30:00Z', reference: 'Welcome to Vantle', amount: 150 };

  it('reads the balance and the transactions', () => {
    expect(readWallet({ wallet: { amount: '150.00' }, transactions: [transaction] })).toEqual({
      amount: 150,
      transactions: [{ createdAt: '2026-03-01T09:30:00Z', reference: 'Welcome to Vantle', amount: 150 }],
    });
    // Missing transactions become an empty list, and a null balance still counts as a wallet
    // answer.
    expect(readWallet({ wallet: { amount: null } })).toEqual({ amount: null, transactions: [] });
    expect(readWallet('Unauthorised')).toBeNull();
  });

  it('fails on a transaction whose amount is text', () => {
    // A transaction amount must already be a number, so '150' throws although the balance accepts
    // '150.00'.
    expect(() => readWallet({ wallet: {}, transactions: [{ ...transaction, amount: '150' }] })).toThrow(
      DecodeError,
    );
  });
});

describe('card pictures', () => {
  it.each([
    ['VISA', 'visa', 'visa'],
    ['MASTER', 'master', 'master'],
    ['AMEX', 'visa', 'master'],
    [undefined, 'visa', 'master'],
  ])('brand %p shows %p in the list and %p at checkout', (brand, list, checkout) => {
    expect(listPicture(brand)).toBe(list);
    expect(checkoutPicture(brand)).toBe(checkout);
  });
});
