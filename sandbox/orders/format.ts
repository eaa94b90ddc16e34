const two = (n: number) => String(n).padStart(2, '0');

/** An order's date as the customer reads it, in the sandbox's local time: 2025-03-04 09:05. */
export function orderDate(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** When a status step was reached: 09:05. */
export function stepTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function money(n: number): string {
  return `R ${n.toFixed(2)}`;
}

/** Order numbers read as six digits and never collide, being derived from the cart's own id. */
export function orderNumberFor(cartId: number): string {
  return String(100000 + cartId);
}
