/*
 * Checks what redact masks in addresses, bearer tokens and JSON text, and that log lines pass
 * through it. Importing log also registers its listener for skipped rows, which is how readEach
 * comes to write to the console here.
 */
import { log, redact } from './log';
import { readEach } from '../models/decode';

afterEach(() => jest.restoreAllMocks());

// The last row's password holds an escaped quote: the mask must run on to the real closing quote,
// or the q would stay readable.
it.each([
  ['https://h.test/a?key=AIzaSecret&x=1', 'https://h.test/a?key=***&x=1'],
  ['Authorization: Bearer eyJhbGci.x.y failed', 'Authorization: Bearer *** failed'],
  ['{"email":"a@b.test","password":"hunter2"}', '{"email":"a@b.test","password":"***"}'],
  ['{"data":{"token":"t1","refresh":"r1"}}', '{"data":{"token":"***","refresh":"***"}}'],
  ['{"new_password": "p\\"q"}', '{"new_password": "***"}'],
])('masks secrets in %p', (text, masked) => {
  expect(redact(text)).toBe(masked);
});

it('writes masked lines with the error text, and reports rows left out of a list', () => {
  const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log.warn('Sign-in failed', new Error('{"password":"x"}'));
  expect(warn).toHaveBeenCalledWith('Sign-in failed: {"password":"***"}');
  const read = (row: unknown) => {
    if (row === 2) throw new Error('bad');
    return row;
  };
  expect(readEach([1, 2, 3], read, 'bag line')).toEqual([1, 3]);
  expect(info).toHaveBeenCalledWith('skipped a bag line that could not be read');
});
