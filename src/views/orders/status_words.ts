// What an order's status means to a customer. The service's status codes are short markers
// ("NOT PLACED" right after placing reads as a failure); each gets a name and one line saying
// what is happening. A code this app does not know is shown as the service wrote it.

export type StatusWords = { name: string; meaning: string };

const words: Readonly<Record<string, StatusWords>> = {
  OPEN: { name: 'In your bag', meaning: 'Not placed yet: check out to place it.' },
  'NOT PLACED': {
    name: 'Order received',
    meaning: 'Waiting for a shopper to start. You can still cancel it.',
  },
  SHOPPING: { name: 'Being shopped', meaning: 'Your shopper is picking your items.' },
  REPLACE: {
    name: 'Needs your choice',
    meaning: 'An item is out of stock: replace it or remove it.',
  },
  PAID: { name: 'Paid', meaning: 'Payment received; your order is being packed for the driver.' },
  'ON THE WAY': { name: 'On the way', meaning: 'Your driver is on the way to you.' },
  DELIVERED: { name: 'Delivered', meaning: 'Your order was delivered.' },
  CANCELLED: { name: 'Cancelled', meaning: 'This order was cancelled and will not be delivered.' },
};

export function statusWords(status: string | undefined | null): StatusWords {
  const code = (status ?? '').trim();
  return words[code.toUpperCase()] ?? { name: code, meaning: '' };
}

export const statusName = (status: string | undefined | null) => statusWords(status).name;
