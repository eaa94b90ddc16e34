// A cart's life: in the bag ('OPEN'), then as an order until it is delivered or cancelled.
export type CartStatus =
  'OPEN' | 'NOT PLACED' | 'SHOPPING' | 'REPLACE' | 'PAID' | 'ON THE WAY' | 'DELIVERED' | 'CANCELLED';

/** Placed and still moving; the customer follows these live. */
export const openOrderStatuses: readonly CartStatus[] = [
  'NOT PLACED',
  'SHOPPING',
  'REPLACE',
  'PAID',
  'ON THE WAY',
];
/** Finished: these make the order history. */
export const finishedStatuses: readonly CartStatus[] = ['DELIVERED', 'CANCELLED'];
/** Lines and charges may still change: the card has not been charged yet. */
export const unpaidStatuses: readonly CartStatus[] = ['NOT PLACED', 'SHOPPING', 'REPLACE'];

export const statusSteps = [
  { position: 1, title: 'Order received' },
  { position: 2, title: 'Shopping' },
  { position: 3, title: 'Payment' },
  { position: 4, title: 'On the way' },
  { position: 5, title: 'Delivered' },
] as const;

/** SQL list of quoted statuses, built from the constants above only (never from input). */
export function sqlList(statuses: readonly CartStatus[]): string {
  return statuses.map((s) => `'${s}'`).join(', ');
}
