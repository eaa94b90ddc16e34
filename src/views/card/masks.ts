import type { InputFormatter } from '../components/my_text_field';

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
