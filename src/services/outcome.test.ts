/*
 * Checks how a raw call result is sorted into an outcome and which text a failure then shows.
 * Plain strings are treated as failure texts and searched for a message, other answers go through
 * the decoder, and a rejected call is classed by its error.
 */
import { failureText, outcomeOf, refusalMessage } from './outcome';

describe('outcomeOf', () => {
  const asNumber = (answer: unknown) => {
    if (typeof answer !== 'number') throw new Error('not a number');
    return answer;
  };

  it.each([
    ['a decoded answer', () => Promise.resolve(3), { kind: 'ok', value: 3 }],
    [
      'a failure text with a message',
      () => Promise.resolve('{"message":"Cart not found"}'),
      { kind: 'refused', message: 'Cart not found' },
    ],
    [
      'a failure text without JSON',
      () => Promise.resolve('<html>502</html>'),
      { kind: 'refused', message: null },
    ],
  ])('reads %s', async (_name, call, expected) => {
    expect(await outcomeOf(call, asNumber)).toEqual(expected);
  });

  it('tells bad data from a transport failure', async () => {
    // Three ways to fail: the answer arrives but the decoder throws, the body is not JSON, or
    // nothing arrives. Only the last is `unreachable`, the kind that lets a kept answer stand in.
    expect((await outcomeOf(() => Promise.resolve({}), asNumber)).kind).toBe('bad-data');
    expect((await outcomeOf(() => Promise.reject(new SyntaxError('x')), asNumber)).kind).toBe('bad-data');
    expect((await outcomeOf(() => Promise.reject(new TypeError('offline')), asNumber)).kind).toBe(
      'unreachable',
    );
  });
});

describe('failureText', () => {
  it('prefers the service message and falls back otherwise', () => {
    expect(failureText({ kind: 'refused', message: 'No' }, 'Try again')).toBe('No');
    expect(failureText({ kind: 'refused', message: null }, 'Try again')).toBe('Try again');
    expect(failureText({ kind: 'unreachable', error: null }, 'Try again')).toBe('Try again');
    // A message of spaces counts as none; otherwise it would displace the fallback and show an
    // empty notice.
    expect(refusalMessage('{"message":"   "}')).toBeNull();
  });
});
