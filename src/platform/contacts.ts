// The phone's contacts store and its permission.

export type ContactPhone = { label: string; value: string };

export type Contact = { id: string; displayName: string; phones: ContactPhone[] };

// "denied" may still be asked again; "blocked" was refused for good.
export type ContactsPermission = 'granted' | 'denied' | 'blocked';

export declare function contactsPermission(): Promise<ContactsPermission>;
export declare function requestContactsPermission(): Promise<ContactsPermission>;
// Contacts whose name matches the text, in the store's order. Rejects without the permission.
export declare function searchContacts(text: string): Promise<Contact[]>;
