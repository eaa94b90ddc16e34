/*
 * Searches the phone's contacts through expo-contacts and reduces its permission answers to three
 * states. A search checks the permission without prompting, so it must have been requested
 * beforehand.
 */
import type { PermissionResponse } from 'expo';
import {
  Contact as StoreContact,
  ContactField,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-contacts';

import type * as Seam from './contacts';

function toPermission(answer: PermissionResponse): Seam.ContactsPermission {
  // Granted is tested first; whether the phone may ask again only matters after a refusal.
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

export const contactsPermission: typeof Seam.contactsPermission = async () =>
  toPermission(await getPermissionsAsync());

export const requestContactsPermission: typeof Seam.requestContactsPermission = async () =>
  toPermission(await requestPermissionsAsync());

/**
 * The store is asked for these fields only; one used in the mapping below must be listed here.
 */
const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES] as const;

export const searchContacts: typeof Seam.searchContacts = async (text) => {
  if ((await contactsPermission()) !== 'granted') throw new Error('Contacts permission missing');
  const found = await StoreContact.getAllDetails(FIELDS, { name: text });
  // Absent names, labels and numbers become empty strings, and absent phones an empty list.
  return found.map((c) => ({
    id: c.id,
    displayName: c.fullName ?? '',
    phones: (c.phones ?? []).map((p) => ({ label: p.label ?? '', value: p.number ?? '' })),
  }));
};
