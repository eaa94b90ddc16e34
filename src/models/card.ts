import { asMap, DecodeError, optBool, optText, reqNumber, reqText } from './decode';

export type CreditCardFields = {
  id?: string;
  holder?: string;
  number?: string;
  expiryMonth?: string;
  expiryYear?: string;
  brand?: string;
  defaultCard?: boolean;
};

// A saved payment card as the pay service shows it; the number is already masked there and is
// shown exactly as sent.
export class CreditCard {
  readonly id?: string;
  readonly holder?: string;
  readonly number?: string;
  readonly expiryMonth?: string;
  readonly expiryYear?: string;
  readonly brand?: string;
  readonly defaultCard?: boolean;

  constructor(fields: CreditCardFields = {}) {
    this.id = fields.id;
    this.holder = fields.holder;
    this.number = fields.number;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.brand = fields.brand;
    this.defaultCard = fields.defaultCard;
  }

  static fromMap(value: unknown): CreditCard {
    const map = asMap(value, 'card');
    // Checked although not kept.
    optText(map, 'CreatedAt');
    optText(map, 'status');
    return new CreditCard({
      id: optText(map, 'ID'),
      holder: optText(map, 'holder'),
      number: optText(map, 'number'),
      expiryMonth: optText(map, 'expiry_month'),
      expiryYear: optText(map, 'expiry_year'),
      brand: optText(map, 'brand'),
      defaultCard: optBool(map, 'default_card'),
    });
  }
}

/** A card with its verification state, which only the card list shows. */
export type ListedCard = { card: CreditCard; pending: boolean };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cards of a cards answer, or null when the answer carries no `cards` list (a refusal's
 * text, say). A card that does not decode fails the whole answer, as its record says.
 */
export function readCards(answer: unknown): ListedCard[] | null {
  if (!isObject(answer) || !Array.isArray(answer.cards)) return null;
  return answer.cards.map((item: unknown) => ({
    card: CreditCard.fromMap(item),
    pending: isObject(item) && item.status === 'PENDING',
  }));
}

/** The active card: the last one marked as default, as checkout reads it. */
export function activeCardOf(cards: readonly CreditCard[]): CreditCard | null {
  let active: CreditCard | null = null;
  for (const card of cards) if (card.defaultCard === true) active = card;
  return active;
}

/** The stored card of an add-card answer, or null when the card was not stored. */
export function storedCardOf(answer: unknown): CreditCard | null {
  if (!isObject(answer) || answer.card === undefined || answer.card === null) return null;
  return CreditCard.fromMap(answer.card);
}

/**
 * The wallet's balance from a wallet answer (a number, or text holding one), or null when the
 * answer has none.
 */
export function walletAmountOf(answer: unknown): number | null {
  if (!isObject(answer) || !isObject(answer.wallet)) return null;
  const amount = answer.wallet.amount;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount === 'string' && amount.trim() !== '') {
    const value = Number(amount);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

export type CardPicture = 'visa' | 'master';

// The card list and checkout choose the picture by different rules; a brand that is neither
// MASTER nor VISA shows the Visa picture in the list and the Mastercard picture at checkout.
export function listPicture(brand: string | undefined): CardPicture {
  return brand === 'MASTER' ? 'master' : 'visa';
}

export function checkoutPicture(brand: string | undefined): CardPicture {
  return brand === 'VISA' ? 'visa' : 'master';
}

/** One line of the wallet's history. */
export type WalletTransaction = { createdAt: string; reference: string; amount: number };

export type Wallet = { amount: number | null; transactions: WalletTransaction[] };

/**
 * The whole wallet answer, for the credits page; null when it is not a wallet answer. A
 * transaction with a value of the wrong kind fails the answer.
 */
export function readWallet(answer: unknown): Wallet | null {
  if (!isObject(answer) || !isObject(answer.wallet)) return null;
  const list = answer.transactions ?? [];
  if (!Array.isArray(list)) throw new DecodeError('"transactions" should be a list');
  return {
    amount: walletAmountOf(answer),
    transactions: list.map((item: unknown) => {
      const map = asMap(item, 'wallet transaction');
      return {
        createdAt: reqText(map, 'CreatedAt'),
        reference: reqText(map, 'reference'),
        amount: reqNumber(map, 'amount'),
      };
    }),
  };
}
