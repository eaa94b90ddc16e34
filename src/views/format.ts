// Every number and money form the app shows or sends, in one place. Money is "R" followed by the
// amount; each screen uses the form its design gives.

import { shortestDecimal } from '../models/decimal';

export { shortestDecimal };

/** Two decimals, rounded: 37.5 -> "37.50". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** "R25.0", "R12.99" */
export function randShort(value: number): string {
  return `R${shortestDecimal(value)}`;
}

/** "R 25.0" */
export function randSpacedShort(value: number): string {
  return `R ${shortestDecimal(value)}`;
}

/** "R37.50" */
export function randTwoDecimals(value: number): string {
  return `R${twoDecimals(value)}`;
}

/** "R37.50 " (a bag line's total; the blank after the figure belongs to the form) */
export function randTwoDecimalsTrailing(value: number): string {
  return `R${twoDecimals(value)} `;
}

/** "R 15.00 " (fee and tip lines) */
export function randSpacedTwoDecimalsTrailing(value: number): string {
  return `R ${twoDecimals(value)} `;
}

/** "R 15.00" (a store's total in the bag) */
export function randSpacedTwoDecimals(value: number): string {
  return `R ${twoDecimals(value)}`;
}

/** "R20" (a whole amount, as on a tip chip) */
export function randWhole(value: number): string {
  return `R${Math.trunc(value)}`;
}

/**
 * Whole cents of an amount. Money that is added or multiplied is worked in cents, so that
 * 0.1 × 3 shows as 0.3 and not 0.30000000000000004.
 */
export function cents(value: number): number {
  return Math.round(value * 100);
}

/** An amount of whole cents back in rands (the nearest number to the decimal, e.g. 15 -> 0.15). */
export function fromCents(value: number): number {
  return value / 100;
}

/** "Updated 14:05": when a kept picture was current, on the device's clock. */
export function updatedText(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Updated ${two(time.getHours())}:${two(time.getMinutes())}`;
}
