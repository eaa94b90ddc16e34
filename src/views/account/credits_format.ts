import { randTwoDecimals } from '../format';

/** "2021-05-03T14:22:10" reads "2021-05-03 at 14:22". */
export function creditsDate(createdAt: string): string {
  return createdAt.slice(0, 16).replace(/T/g, ' at ');
}

/** "R12.50"; nothing when the amount is unknown, so no "RNaN" can show. */
export function creditsAmount(amount: number | null): string {
  return amount === null ? '' : randTwoDecimals(amount);
}
