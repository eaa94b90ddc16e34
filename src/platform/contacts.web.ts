import type * as Seam from './contacts';
import { devServicesOrigin } from './dev_services';
import { send } from './http';
import { isRecord } from '../models/decode';

// A browser has no contacts store. When the sandbox serves the app it offers a demo address
// book on the same origin; anywhere else there is none and every search fails.
const BOOK_PATH = '/dev/contacts.json';

function bookUrl(): string | null {
  const origin = devServicesOrigin();
  return origin.startsWith('http') ? `${origin}${BOOK_PATH}` : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The demo book's entries: { id, name, phoneNumbers: [{ label, number }] }.
function toContact(raw: unknown, index: number): Seam.Contact | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const entry = raw as Record<string, unknown>;
  const phones = Array.isArray(entry.phoneNumbers) ? entry.phoneNumbers : [];
  return {
    id: text(entry.id) || String(index),
    displayName: text(entry.name),
    phones: phones.filter(isRecord).map((p) => ({ label: text(p.label), value: text(p.number) })),
  };
}

async function loadBook(): Promise<Seam.Contact[]> {
  const url = bookUrl();
  if (url === null) throw new Error('No contacts store in this browser');
  const response = await send({ method: 'GET', url, headers: [['Accept', 'application/json']] });
  if (response.status !== 200) throw new Error(`No contacts store (${response.status})`);
  const body: unknown = JSON.parse(response.text);
  if (!Array.isArray(body)) throw new Error('Malformed contacts store');
  return body.map(toContact).filter((c): c is Seam.Contact => c !== null && c.displayName !== '');
}

// The browser grants nothing and asks nothing: whether a store exists shows at the search.
export const contactsPermission: typeof Seam.contactsPermission = async () => 'granted';

export const requestContactsPermission: typeof Seam.requestContactsPermission = async () => 'granted';

export const searchContacts: typeof Seam.searchContacts = async (query) => {
  const needle = query.trim().toLowerCase();
  const book = await loadBook();
  return book.filter((c) => c.displayName.toLowerCase().includes(needle));
};
