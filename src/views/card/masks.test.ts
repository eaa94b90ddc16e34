/*
 * Runs the card field formatters, the brand detection and the request body builder as plain
 * functions, with no screen drawn. A helper feeds keys to a formatter one at a time and passes the
 * text so far as the previous value, so a refused digit shows up as unchanged text. The tables
 * cover grouping, the digit limits and the prefixes that decide a brand.
 */
import {
  CARD_NUMBER_MASK,
  CVC_MASK,
  EXPIRY_MASK,
  cardNumberFormatter,
  cvcFormatter,
  maskFormatter,
  newCardBody,
} from './masks';
import type { InputFormatter } from '../components/my_text_field';
import { cardBrand } from '../components/validators';

// Types the characters one by one, as a field receives them.
function type(mask: string | InputFormatter, keys: string, start = ''): string {
  const format = typeof mask === 'string' ? maskFormatter(mask) : mask;
  let text = start;
  // The old text goes in as the second argument because a formatter returns it to refuse a change.
  // For '42424' the fifth step passes '42424' with '4242' as previous and gets '4242 4'.
  for (const key of keys) text = format(text + key, text);
  return text;
}

describe('field masks', () => {
  it.each([
    [CARD_NUMBER_MASK, '4242424242424242', '4242 4242 4242 4242'],
    [CARD_NUMBER_MASK, '42424', '4242 4'],
    [CARD_NUMBER_MASK, '4242', '4242'],
    [CARD_NUMBER_MASK, '42424242424242429', '4242 4242 4242 4242'],
    [CARD_NUMBER_MASK, '4a2-4', '424'],
    [EXPIRY_MASK, '0927', '09/27'],
    [EXPIRY_MASK, '09275', '09/27'],
    [CVC_MASK, '1234', '123'],
  ])('%s typed as %s shows %s', (mask, keys, shown) => {
    expect(type(mask, keys)).toBe(shown);
  });

  // The grouping changes with the digits: the 16th digit of a number starting with 37 is refused,
  // while one starting with 4242 still takes it.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['42424242424242429', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['3782822463100059', '3782 822463 10005'],
    ['37828', '3782 8'],
    ['2221000000000009', '2221 0000 0000 0009'],
    ['4a2-4', '424'],
  ])('the card number typed as %s shows %s', (keys, shown) => {
    expect(type(cardNumberFormatter(), keys)).toBe(shown);
  });

  it.each([
    ['4111 1111 1111 1111', '12345', '123'],
    ['3782 822463 10005', '12345', '1234'],
    ['', '1234', '123'],
  ])('the CVC after %p typed as %s shows %s', (number, keys, shown) => {
    expect(
      type(
        cvcFormatter(() => number),
        keys,
      ),
    ).toBe(shown);
  });

  // The blank must go along with the digit after it. If '4242 ' came back with its blank, each
  // further backspace would remove only the blank and the mask would put it back.
  it('takes a deletion back to the digits that remain', () => {
    expect(maskFormatter(CARD_NUMBER_MASK)('4242 ', '4242 4')).toBe('4242');
  });
});

describe('brand detection on the text as shown', () => {
  // The edges matter here: 2720 is still a Mastercard prefix and 2721 is not, and a lone 3 or 2
  // stays undecided until more digits follow. Blanks from the mask must not disturb the match.
  it.each([
    ['4', 'visa'],
    ['4242 4242', 'visa'],
    ['5', 'master_card'],
    ['37', 'american_express'],
    ['3782 8224', 'american_express'],
    ['34', 'american_express'],
    ['2221', 'master_card'],
    ['2720 99', 'master_card'],
    ['2721', undefined],
    ['9', undefined],
    ['3', undefined],
    ['30', undefined],
    ['2', undefined],
    ['6011 1111', 'discover'],
    ['', undefined],
  ])('%p gives %p', (text, brand) => {
    expect(cardBrand(text)).toBe(brand);
  });
});

describe('the new card body', () => {
  // Only the number loses its blanks; the double blank inside the holder's name has to arrive as
  // typed.
  it('sends the number without blanks and the expiry split at the slash', () => {
    expect(
      newCardBody({ number: '4242 4242 4242 4242', holder: 'Lerato  Dube', expiry: '09/27', cvc: '123' }),
    ).toEqual({
      number: '4242424242424242',
      holder: 'Lerato  Dube',
      expiry_month: '09',
      expiry_year: '27',
      cvv: '123',
    });
  });
});
