import { asMap, type JsonMap } from './decode';

// The wallet answer as the credits page reads it. It shows what it can of a partial answer:
// a transaction without an amount still shows its date and reference.

export type WalletTransaction = { createdAt: string; reference: string; amount: number | null };

export type WalletAnswer = {
  /** The answer's `wallet`, or null when it has none. */
  wallet: JsonMap | null;
  /** The balance; null when the wallet names none, NaN-free. */
  amount: number | null;
  transactions: WalletTransaction[];
};

/** A number, or a text holding one; null for anything else. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function transactionOf(value: unknown): WalletTransaction | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as JsonMap;
  return { createdAt: textOf(map.CreatedAt), reference: textOf(map.reference), amount: amountOf(map.amount) };
}

/** Throws when the answer is not an object (an error text of the payment service, say). */
export function readWalletAnswer(answer: unknown): WalletAnswer {
  const map = asMap(answer, 'wallet answer');
  const wallet =
    typeof map.wallet === 'object' && map.wallet !== null && !Array.isArray(map.wallet)
      ? (map.wallet as JsonMap)
      : null;
  const list = Array.isArray(map.transactions) ? map.transactions : [];
  return {
    wallet,
    amount: wallet === null ? null : amountOf(wallet.amount),
    transactions: list.map(transactionOf).filter((t): t is WalletTransaction => t !== null),
  };
}
