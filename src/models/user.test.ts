/*
 * Checks how a profile answer becomes a `User`: the name and initials built from the two name
 * fields, the empty-text defaults, and `DecodeError` for fields of the wrong kind.
 */
import { DecodeError } from './decode';
import { User } from './user';

describe('User.fromMap', () => {
  // The name depends on whether a last name is present, not on whether it is empty: two empty
  // names give a single space, while a missing last name gives an empty name.
  it.each([
    [
      'a whole profile',
      {
        ID: 'u1',
        first_name: 'Thandi',
        last_name: 'Mokoena',
        phone: '082',
        email: 't@x.co',
        avatar: 'https://a/p.png',
        dob: null,
        gender: null,
      },
      {
        name: 'Thandi Mokoena',
        initials: 'TM',
        avatar: 'https://a/p.png',
        phone: '082',
        email: 't@x.co',
        firstName: 'Thandi',
        lastName: 'Mokoena',
      },
    ],
    [
      'no last name',
      { first_name: 'Thandi' },
      { name: '', initials: 'T', avatar: '', firstName: 'Thandi', lastName: undefined },
    ],
    ['empty names', { first_name: '', last_name: '' }, { name: ' ', initials: '' }],
    ['no first name', { last_name: 'Mokoena' }, { name: ' Mokoena', initials: 'M' }],
  ])('reads %s', (_, map, expected) => {
    expect(User.fromMap(map)).toMatchObject(expected);
  });

  it('starts with every field absent', () => {
    expect(Object.values(new User()).every((v) => v === undefined)).toBe(true);
  });

  // `ID` is not kept on the record, yet a number there must still fail the read.
  it.each([
    ['first_name', { first_name: 5 }],
    ['ID', { ID: 12 }],
    ['email', { email: ['a'] }],
  ])('fails when %s has the wrong kind', (_, map) => {
    expect(() => User.fromMap(map)).toThrow(DecodeError);
  });
});
