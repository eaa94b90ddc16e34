// Field checks of the app's forms. Each validate yields the message of the first rule that fails,
// or undefined when the text is acceptable.

import cardValidator from 'card-validator';
import creditCardType from 'credit-card-type';

export type ValidationResult = string | undefined;

// Deliberately unanchored: a text passes when any part of it has the form local@domain.tld.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\/[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

const withoutBlanks = (text: string) => text.replace(/ /g, '');

export class EmailValidator {
  static validate(text: string): ValidationResult {
    if (text.trim() === '') return 'Email cannot be empty';
    if (!EMAIL_PATTERN.test(text.toLowerCase())) return 'Please enter a valid email';
    return undefined;
  }
}

export class PasswordValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Password  can not be empty';
    if (text.length < 3) return 'Password should be at least 6 characters';
    return undefined;
  }
}

export class FirstNameValidator {
  static validate(text: string): ValidationResult {
    if (text.trim() === '') return 'First name can not be empty';
    if (text.length < 2) return 'Please enter your first name';
    return undefined;
  }
}

export class LastNameValidator {
  static validate(text: string): ValidationResult {
    if (text.trim() === '') return 'Last name can not be empty';
    if (text.length < 2) return 'Please enter your last name';
    return undefined;
  }
}

export class TokenLabelValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Token cannot be empty';
    if (text.length !== 4) return 'Please check token. Needs to be 4 digits';
    return undefined;
  }
}

export class AddressLabelValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Address needs a name';
    if (text.length < 2) return 'Please enter a name for address';
    return undefined;
  }
}

export class CardNameValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Please enter the name on your card';
    if (text.split(' ').length < 2) return 'Please enter the full name on your card';
    return undefined;
  }
}

/** The brands told apart while a number is typed, by the names the add-card screen stores. */
export type CardBrand = 'visa' | 'master_card' | 'american_express' | 'discover';

// The card-type library's names for the brands the app shows a mark for.
const BRAND_OF_TYPE: Readonly<Record<string, CardBrand>> = {
  visa: 'visa',
  mastercard: 'master_card',
  'american-express': 'american_express',
  discover: 'discover',
};

const digitsOf = (text: string) => withoutBlanks(text.trim());

type CardTypeInfo = ReturnType<typeof creditCardType>[number];

// The library's best match for the digits so far; its ranges follow the card schemes' own
// tables (Mastercard's 2221-2720 among them), which a hand-kept prefix list fell behind.
function bestMatch(text: string): CardTypeInfo | undefined {
  const digits = digitsOf(text);
  if (!/^\d+$/.test(digits)) return undefined;
  return creditCardType(digits)[0];
}

// While the first digits still fit several schemes, the one most cards of that digit belong to.
const FIRST_DIGIT_BRANDS: Readonly<Record<string, CardBrand>> = {
  '4': 'visa',
  '5': 'master_card',
  '6': 'discover',
};

/** The brand told by the leading digits, or undefined for any other beginning. */
export function cardBrand(text: string): CardBrand | undefined {
  const digits = digitsOf(text);
  if (!/^\d+$/.test(digits)) return undefined;
  const candidates = creditCardType(digits);
  const match = candidates[0];
  if (match !== undefined && (candidates.length === 1 || match.matchStrength !== undefined)) {
    return BRAND_OF_TYPE[match.type];
  }
  return match === undefined ? undefined : FIRST_DIGIT_BRANDS[digits[0]];
}

/** Where the blanks go and how many digits the number and CVC take, for the digits so far. */
export function cardLayout(text: string): { gaps: readonly number[]; length: number; cvcLength: number } {
  const match = bestMatch(text);
  if (match === undefined || BRAND_OF_TYPE[match.type] === undefined) {
    return { gaps: [4, 8, 12], length: 16, cvcLength: 3 };
  }
  // A number field holds at most 16 digits; only the brands that are shorter take fewer.
  return { gaps: match.gaps, length: Math.min(16, Math.max(...match.lengths)), cvcLength: match.code.size };
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A length the brand issues, a brand the app knows and a correct Luhn checksum. */
export function isValidCardNumber(number: string): boolean {
  const digits = digitsOf(number);
  if (!/^\d{12,19}$/.test(digits)) return false;
  return cardBrand(digits) !== undefined && cardValidator.number(digits).isValid;
}

export class CardNumberValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Please enter your card number';
    const digits = digitsOf(text);
    if (/^\d+$/.test(digits) && digits.length < cardLayout(digits).length) {
      return 'You have not entered all the digits of your card';
    }
    if (!isValidCardNumber(text)) return 'Please enter a valid credit card number';
    return undefined;
  }
}

export class CardExpiryValidator {
  /** `now` is for tests; a card is good through the last day of its expiry month. */
  static validate(text: string, now: Date = new Date()): ValidationResult {
    const match = /^(\d{2})\/(\d{2})$/.exec(withoutBlanks(text));
    if (match === null) return 'Enter a valid expiry date';
    const month = Number(match[1]);
    if (month < 1 || month > 12) return 'Enter a month from 01 to 12';
    const year = 2000 + Number(match[2]);
    const thisYear = now.getFullYear();
    const thisMonth = now.getMonth() + 1;
    if (year < thisYear || (year === thisYear && month < thisMonth)) return 'This card has expired';
    if (year > thisYear + 19) return 'Enter a valid expiry date';
    return undefined;
  }
}

export class CardCvcValidator {
  /** The number decides the CVC's length: four digits for American Express, three otherwise. */
  static validate(text: string, number = ''): ValidationResult {
    const size = cardLayout(number).cvcLength;
    if (!new RegExp(`^\\d{${size}}$`).test(withoutBlanks(text))) return `Enter ${size} digit CVC number`;
    return undefined;
  }
}
