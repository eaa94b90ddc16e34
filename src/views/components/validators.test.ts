/*
 * Runs the form validators and the card-number check over tables of inputs, each paired with the
 * exact message expected, where undefined means the text is accepted. Validators that need nothing
 * but the text share the first table. Expiry and CVC have tables of their own, because their
 * validate also takes the current date or the card number. Nothing is mocked, so the card rows
 * also depend on the brand ranges and lengths that the two card libraries hold.
 */
import {
  AddressLabelValidator,
  CardCvcValidator,
  CardExpiryValidator,
  CardNameValidator,
  CardNumberValidator,
  EmailValidator,
  FirstNameValidator,
  isValidCardNumber,
  LastNameValidator,
  PasswordValidator,
  TokenLabelValidator,
} from './validators';

/**
 * The validators' validate methods are static, so a class itself fits this shape and the table can
 * hold the classes without creating instances.
 */
type Validator = { validate(text: string): string | undefined };

/**
 * Passes the Luhn sum: the doubled digits give 8 for the 4 and 14 for seven 1s, the other eight 1s
 * give 8, and 30 divides by 10. Ending in 2 instead makes 31, which is why that row is refused.
 */
const VISA = '4111111111111111';
const MASTERCARD = '5555555555554444';
const DISCOVER = '6011111111111117';

// In the card rows, "3782 822463 1000" has 14 digits where its brand takes 15, so it counts as
// unfinished. The number with dashes is not all digits, so it skips that rule and is refused as
// invalid. 2221 and 2720 mark the two ends of the Mastercard 2-series, with 2220 and 2721 just
// outside.
describe.each<[string, Validator, [string, string | undefined][]]>([
  [
    'EmailValidator',
    EmailValidator,
    [
      ['', 'Email cannot be empty'],
      ['  ', 'Email cannot be empty'],
      ['ann', 'Please enter a valid email'],
      ['ann@host', 'Please enter a valid email'],
      ['ann.lee@host', 'Please enter a valid email'],
      ['ann@host.co', undefined],
      ['Ann.Lee@Example.COM', undefined],
      [' ann@host.co', undefined],
      ['my mail: ann@host.co!', undefined],
      ['a/b@host.co', undefined],
      ['ann@-host.co', 'Please enter a valid email'],
    ],
  ],
  [
    'PasswordValidator',
    PasswordValidator,
    [
      ['', 'Password  can not be empty'],
      ['ab', 'Password should be at least 6 characters'],
      ['abc', undefined],
      ['   ', undefined],
    ],
  ],
  [
    'FirstNameValidator',
    FirstNameValidator,
    [
      ['', 'First name can not be empty'],
      ['   ', 'First name can not be empty'],
      ['a', 'Please enter your first name'],
      [' a', undefined],
      ['Li', undefined],
    ],
  ],
  [
    'LastNameValidator',
    LastNameValidator,
    [
      [' ', 'Last name can not be empty'],
      ['b', 'Please enter your last name'],
      ['b ', undefined],
    ],
  ],
  [
    'TokenLabelValidator',
    TokenLabelValidator,
    [
      ['', 'Token cannot be empty'],
      ['123', 'Please check token. Needs to be 4 digits'],
      ['12345', 'Please check token. Needs to be 4 digits'],
      ['1234', undefined],
    ],
  ],
  [
    'AddressLabelValidator',
    AddressLabelValidator,
    [
      ['', 'Address needs a name'],
      ['H', 'Please enter a name for address'],
      ['Ho', undefined],
    ],
  ],
  [
    'CardNameValidator',
    CardNameValidator,
    [
      ['', 'Please enter the name on your card'],
      ['Thandi', 'Please enter the full name on your card'],
      ['Thandi Mokoena', undefined],
    ],
  ],
  [
    'CardNumberValidator',
    CardNumberValidator,
    [
      ['', 'Please enter your card number'],
      ['4111 1111 1111 111', 'You have not entered all the digits of your card'],
      ['4111 1111 1111 1111', undefined],
      [VISA, undefined],
      [MASTERCARD, undefined],
      [DISCOVER, undefined],
      ['3111111111111111', 'Please enter a valid credit card number'],
      ['2221 0000 0000 0009', undefined],
      ['2720 9900 0000 0007', undefined],
      ['2721 0000 0000 0007', 'Please enter a valid credit card number'],
      ['2220 9900 0000 0006', 'Please enter a valid credit card number'],
      ['3782 822463 10005', undefined],
      ['3782 822463 1000', 'You have not entered all the digits of your card'],
      ['3714 496353 98431', undefined],
      ['4111111111111112', 'Please enter a valid credit card number'],
      ['4111-1111-1111-1111', 'Please enter a valid credit card number'],
      ['41111111111111111111', 'Please enter a valid credit card number'],
    ],
  ],
])('%s', (_, validator, cases) => {
  // %p prints strings with their quotes, so titles of cases made of blanks stay readable and
  // distinct.
  it.each(cases)('%p gives %p', (text, message) => {
    expect(validator.validate(text)).toBe(message);
  });
});

// The 20-digit and the letter rows fail the test for 12 to 19 digits before any brand is looked
// up. The 12-digit and 13-digit rows get past it and fail on the lengths of their brand.
describe('card-number check', () => {
  it.each([
    ['a 16-digit Visa', '4111111111111111', true],
    ['a 19-digit Visa', '4000000000000000006', true],
    ['a 13-digit Visa, a length no longer issued', '4222222222222', false],
    ['an American Express number starting 37', '378282246310005', true],
    ['an American Express number starting 34', '341111111111111', true],
    ['16 digits starting 37', '3782822463100053', false],
    ['the first Mastercard 2-series number', '2221000000000009', true],
    ['the last Mastercard 2-series range', '2720990000000007', true],
    ['just past the Mastercard 2-series', '2721000000000007', false],
    ['12 digits', '411111111116', false],
    ['20 digits', '40000000000000000004', false],
    ['inner and outer blanks', ' 4111 1111 1111 1111 ', true],
    ['a letter', '411111111111111a', false],
    ['a wrong checksum', '5555555555554445', false],
  ])('%s', (_, number, valid) => {
    expect(isValidCardNumber(number)).toBe(valid);
  });
});

// The last year accepted is 19 after the current one: with 2026, 12/45 passes and 12/46 does not.
// The month's range is checked before the year, and "1 2/" shrinks to "12/", which has no year.
describe('expiry date check', () => {
  // The middle of June 2026: June is still good, May has gone.
  const now = new Date(2026, 5, 15);
  it.each([
    ['06/26', undefined],
    ['12/27', undefined],
    ['12/45', undefined],
    ['05/26', 'This card has expired'],
    ['12/25', 'This card has expired'],
    ['00/27', 'Enter a month from 01 to 12'],
    ['13/27', 'Enter a month from 01 to 12'],
    ['12/46', 'Enter a valid expiry date'],
    ['12/4', 'Enter a valid expiry date'],
    ['12/', 'Enter a valid expiry date'],
    ['1 2/', 'Enter a valid expiry date'],
    ['', 'Enter a valid expiry date'],
  ])('%p gives %p', (text, message) => {
    // The fixed date goes in as an argument; with the default, the real clock would turn 06/26
    // into an expired card after that month.
    expect(CardExpiryValidator.validate(text, now)).toBe(message);
  });
});

// An empty number matches no brand and falls back to the layout with a three-digit CVC, so "123"
// passes before a number is typed. "1 2" loses its blank and counts as two digits.
describe('CVC check follows the brand of the number', () => {
  it.each([
    ['123', VISA, undefined],
    ['123', '', undefined],
    ['12', VISA, 'Enter 3 digit CVC number'],
    ['1 2', VISA, 'Enter 3 digit CVC number'],
    ['1234', VISA, 'Enter 3 digit CVC number'],
    ['1234', '3782 822463 10005', undefined],
    ['123', '3782 822463 10005', 'Enter 4 digit CVC number'],
    ['123', '2221 0000 0000 0009', undefined],
  ])('%p with %p gives %p', (cvc, number, message) => {
    expect(CardCvcValidator.validate(cvc, number)).toBe(message);
  });
});
