/*
 * Checks that wallet times match order times to the minute, the first 16 characters, and that the
 * added offset still names the same moment.
 */
import { orderDate } from '../orders/format';
import { localTime } from './wallet';

describe('wallet times', () => {
  it.each(['2021-05-03T14:22:10.000Z', '2024-12-31T23:59:59.000Z', '2025-06-30T00:00:01.000Z'])(
    '%s reads like an order time and is the same moment',
    (iso) => {
      const written = localTime(iso);
      expect(written.slice(0, 16).replace('T', ' ')).toBe(orderDate(iso));
      expect(new Date(written).getTime()).toBe(new Date(iso).getTime());
    },
  );
});
