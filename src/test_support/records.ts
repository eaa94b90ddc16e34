import { json, type FakeAnswer } from './http';
import { getFeedback } from '../platform/feedback';

// Records as the services send them, with fields a test can override.

export function product(id: number, extra: object = {}) {
  return {
    product_id: id,
    store_id: 3,
    store_product_id: 300 + id,
    name: `Product ${id}`,
    image: `http://img.test/${id}.png`,
    size: '1 kg',
    price: 10 + id,
    qty: 5,
    ...extra,
  };
}

export const card = (fields: Record<string, unknown>) => ({
  ID: 'c1',
  holder: 'Alex Jacobs',
  number: '**** **** **** 4242',
  expiry_month: '09',
  expiry_year: '27',
  brand: 'VISA',
  default_card: true,
  status: 'VERIFIED',
  ...fields,
});

export const profileOf = (user: Record<string, unknown>): FakeAnswer =>
  json({
    user: { ID: 'u7', ...user },
    default_address: { ID: 'a1', label: 'Home', full_address: '1 Main Rd', latitude: -33.9, longitude: 18.9 },
  });

/** The text of the message bar, if it shows one. */
export const messageText = () => getFeedback().message?.text;
