/*
 * Pins the exact text of the number and money forms, including the blanks that some of them end
 * with.
 */
import {
  randShort,
  randSpacedShort,
  randSpacedTwoDecimalsTrailing,
  randTwoDecimals,
  randTwoDecimalsTrailing,
  shortestDecimal,
  twoDecimals,
} from './format';

describe('number forms', () => {
  it.each([
    [25, '25.0', '25.00'],
    [12.99, '12.99', '12.99'],
    [12.5, '12.5', '12.50'],
    [0, '0.0', '0.00'],
    [-33.85, '-33.85', '-33.85'],
    [18.9123456789, '18.9123456789', '18.91'],
    [0.1 + 0.2, '0.30000000000000004', '0.30'],
    [1e21, '1e+21', '1e+21'],
  ])('%p reads "%s" and "%s"', (value, shortest, fixed) => {
    // This form does not round, so 0.1 + 0.2 shows its full binary error, while two decimals hide
    // it.
    expect(shortestDecimal(value)).toBe(shortest);
    expect(twoDecimals(value)).toBe(fixed);
  });

  // JavaScript's own String(-0) gives "0", so the sign is easily lost here.
  it('keeps the sign of minus zero', () => {
    expect(shortestDecimal(-0)).toBe('-0.0');
  });
});

// Each row carries the function itself, so one body serves every form.
describe('money forms', () => {
  it.each([
    [randShort, 25, 'R25.0'],
    [randShort, 12.99, 'R12.99'],
    [randSpacedShort, 150, 'R 150.0'],
    [randTwoDecimals, 37.5, 'R37.50'],
    [randTwoDecimalsTrailing, 37.5, 'R37.50 '],
    [randSpacedTwoDecimalsTrailing, 15, 'R 15.00 '],
  ])('%p(%p) is %p', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});
