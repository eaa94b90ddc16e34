// Field checks of the app's forms. Each validate yields the message of the first rule that fails,
// or undefined when the text is acceptable.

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

// Tried in order; the first beginning that matches wins.
const BRAND_PREFIXES: readonly (readonly [string, CardBrand])[] = [
  ['4', 'visa'],
  ['5', 'master_card'],
  ['37', 'american_express'],
  ['6', 'discover'],
];

/** The brand told by the leading characters, or undefined for any other beginning. */
export function cardBrand(text: string): CardBrand | undefined {
  return BRAND_PREFIXES.find(([prefix]) => text.startsWith(prefix))?.[1];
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

/** Length 13 to 19 digits, a known brand and a correct Luhn checksum. */
export function isValidCardNumber(number: string): boolean {
  const digits = withoutBlanks(number.trim());
  if (!/^\d{13,19}$/.test(digits)) return false;
  return cardBrand(digits) !== undefined && luhnValid(digits);
}

export class CardNumberValidator {
  static validate(text: string): ValidationResult {
    if (text === '') return 'Please enter your card number';
    if (withoutBlanks(text).length < 16) return 'You have not entered all the digits of your card';
    if (!isValidCardNumber(text)) return 'Please enter a valid credit card number';
    return undefined;
  }
}

export class CardExpiryValidator {
  static validate(text: string): ValidationResult {
    if (withoutBlanks(text).length < 4) return 'Enter a valid expiry date';
    return undefined;
  }
}

export class CardCvcValidator {
  static validate(text: string): ValidationResult {
    if (withoutBlanks(text).length < 3) return 'Enter 3 digit CVC number';
    return undefined;
  }
}
