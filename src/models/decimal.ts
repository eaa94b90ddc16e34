// Numbers as the services read them in addresses and queries, and as the screens show amounts.

/**
 * The shortest decimal that reads back to the same value, whole numbers with ".0":
 * 25 -> "25.0", 12.99 -> "12.99", -33.85 -> "-33.85". Also used for coordinates in queries.
 */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
