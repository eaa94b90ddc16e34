/*
 * Holds the customer's profile as a read-only record and builds it from the service's answer.
 * `fromMap` checks the raw fields, derives the display name and initials, and hands them to the
 * constructor, which copies them without checks. A `User` made with no fields has them all
 * undefined, whereas one read from an answer has at least empty text for name, initials and
 * avatar.
 */
import { asMap, optText } from './decode';

export type UserFields = {
  name?: string;
  phone?: string;
  email?: string;
  initials?: string;
  avatar?: string;
  firstName?: string;
  lastName?: string;
};

// The signed-in customer, as the last profile answer gave it.
export class User {
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly initials?: string;
  readonly avatar?: string;
  readonly firstName?: string;
  readonly lastName?: string;

  constructor(fields: UserFields = {}) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.initials = fields.initials;
    this.avatar = fields.avatar;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
  }

  /** From the `user` object of the profile answer. */
  static fromMap(value: unknown): User {
    const map = asMap(value, 'user');
    // Read and checked although not kept.
    for (const key of ['ID', 'dob', 'gender']) optText(map, key);
    const firstName = optText(map, 'first_name');
    const lastName = optText(map, 'last_name');
    // 'Thandi' alone gives an empty name but the initial 'T'; 'Mokoena' alone gives ' Mokoena',
    // with its leading space, and 'M'. An empty name part adds no initial.
    return new User({
      name: lastName === undefined ? '' : `${firstName ?? ''} ${lastName}`,
      phone: optText(map, 'phone'),
      email: optText(map, 'email'),
      initials: (firstName?.charAt(0) ?? '') + (lastName?.charAt(0) ?? ''),
      avatar: optText(map, 'avatar') ?? '',
      firstName,
      lastName,
    });
  }
}
