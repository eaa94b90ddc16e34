import { CARD_NUMBER_MASK, CVC_MASK, EXPIRY_MASK, maskFormatter, newCardBody } from './masks';
import { cardBrand } from '../components/validators';

// Types the characters one by one, as a field receives them.
function type(mask: string, keys: string, start = ''): string {
  const format = maskFormatter(mask);
  let text = start;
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

  it('takes a deletion back to the digits that remain', () => {
    expect(maskFormatter(CARD_NUMBER_MASK)('4242 ', '4242 4')).toBe('4242');
  });
});

describe('brand detection on the text as shown', () => {
  it.each([
    ['4', 'visa'],
    ['4242 4242', 'visa'],
    ['5', 'master_card'],
    ['37', 'american_express'],
    ['3782 8224', 'american_express'],
    ['34', undefined],
    ['3', undefined],
    ['6011 1111', 'discover'],
    ['', undefined],
    ['2221', undefined],
  ])('%p gives %p', (text, brand) => {
    expect(cardBrand(text)).toBe(brand);
  });
});

describe('the new card body', () => {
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
