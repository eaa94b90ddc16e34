import { makeAutoObservable, runInAction } from 'mobx';

import { searchContacts, type Contact } from '../../platform/contacts';
import { log } from '../../platform/log';

const MIN_QUERY_LENGTH = 2;

// The contacts search of the address book: what was typed and what matched.
export class AddressBookState {
  query = '';
  contacts: Contact[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  // Results are applied in the order the searches complete.
  search(text: string): void {
    this.query = text;
    if (text.length < MIN_QUERY_LENGTH) return;
    searchContacts(text).then(
      (found) => runInAction(() => (this.contacts = found)),
      (error) => log.info('Contacts search failed', error),
    );
  }

  clear(): void {
    this.query = '';
    this.contacts = [];
  }
}
