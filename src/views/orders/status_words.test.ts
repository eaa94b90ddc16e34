/*
 * Checks the customer wording of the listed status codes and the fallback for codes without an
 * entry.
 */
import { statusName, statusWords } from './status_words';

describe('statusWords', () => {
  it.each([
    ['NOT PLACED', 'Order received'],
    ['SHOPPING', 'Being shopped'],
    ['REPLACE', 'Needs your choice'],
    ['PAID', 'Paid'],
    ['ON THE WAY', 'On the way'],
    ['DELIVERED', 'Delivered'],
    ['CANCELLED', 'Cancelled'],
    ['cancelled', 'Cancelled'],
  ])('names %s "%s" and says what it means', (status, name) => {
    // The lower-case 'cancelled' row proves that the lookup ignores case.
    expect(statusWords(status).name).toBe(name);
    expect(statusWords(status).meaning).not.toBe('');
  });

  it('shows a status it does not know as the service wrote it', () => {
    expect(statusWords('AT THE DEPOT')).toEqual({ name: 'AT THE DEPOT', meaning: '' });
    // An absent status gives an empty name, which callers can test for to leave the status out.
    expect(statusName(undefined)).toBe('');
  });
});
