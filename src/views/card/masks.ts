import type { InputFormatter } from '../components/my_text_field';
import { cardLayout } from '../components/validators';

export const CARD_NUMBER_MASK = '#### #### #### ####';
export const EXPIRY_MASK = '##/##';
export const CVC_MASK = '###';

/**
 * A field mask: "#" takes one digit, every other character is put in by the field once a digit
 * follows it. Anything but digits is dropped, and a change that would need more digits than the
 * mask holds is refused (the text stays as it was).
 */
export function maskFormatter(mask: string): InputFormatter {
  const slots = [...mask].filter((c) => c === '#').length;
  return (next, previous) => {
    const digits = next.replace(/\D/g, '');
    if (digits.length > slots) return previous;
    let out = '';
    let used = 0;
    for (const c of mask) {
      if (used === digits.length) break;
      if (c === '#') out += digits[used++];
      else out += c;
    }
    return out;
  };
}

/**
 * The card number's mask follows the brand of the digits typed so far: four groups of four for
 * most cards, 4-6-5 and 15 digits for American Express. Past the brand's length a digit is refused.
 */
export function cardNumberFormatter(): InputFormatter {
  return (next, previous) => {
    const digits = next.replace(/\D/g, '');
    const { gaps, length } = cardLayout(digits);
    if (digits.length > length) return previous;
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (gaps.includes(i)) out += ' ';
      out += digits[i];
    }
    return out;
  };
}

/** The CVC takes as many digits as the brand of the number (read when typed) asks for. */
export function cvcFormatter(number: () => string): InputFormatter {
  return (next, previous) => {
    const digits = next.replace(/\D/g, '');
    return digits.length > cardLayout(number()).cvcLength ? previous : digits;
  };
}

export type NewCardBody = {
  number: string;
  holder: string;
  expiry_month: string;
  expiry_year: string;
  cvv: string;
};

/** What the pay service is sent, from the four fields as shown. */
export function newCardBody(fields: {
  number: string;
  holder: string;
  expiry: string;
  cvc: string;
}): NewCardBody {
  const slash = fields.expiry.indexOf('/');
  return {
    number: fields.number.replace(/ /g, ''),
    holder: fields.holder,
    expiry_month: slash < 0 ? fields.expiry : fields.expiry.slice(0, slash),
    expiry_year: slash < 0 ? '' : fields.expiry.slice(slash + 1),
    cvv: fields.cvc,
  };
}
