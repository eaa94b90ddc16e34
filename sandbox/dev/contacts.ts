/** The address book the web build offers, in place of a phone's contacts. */
export const contacts = [
  { id: '1', name: 'Nomsa Jacobs', phoneNumbers: [{ label: 'mobile', number: '+27 83 555 0142' }] },
  {
    id: '2',
    name: 'Pieter van Wyk',
    phoneNumbers: [
      { label: 'mobile', number: '+27 82 555 0177' },
      { label: 'work', number: '+27 21 555 0100' },
    ],
  },
  { id: '3', name: 'Aisha Daniels', phoneNumbers: [{ label: 'mobile', number: '+27 71 555 0123' }] },
  { id: '4', name: 'Sipho Ndlovu', phoneNumbers: [{ label: 'home', number: '+27 21 555 0188' }] },
  { id: '5', name: 'Lerato Molefe', phoneNumbers: [{ label: 'mobile', number: '+27 72 555 0164' }] },
  { id: '6', name: 'Johan Botha', phoneNumbers: [] },
  { id: '7', name: 'Fatima Isaacs', phoneNumbers: [{ label: 'mobile', number: '+27 84 555 0111' }] },
  { id: '8', name: 'Gran (Nomsa)', phoneNumbers: [{ label: 'home', number: '+27 21 555 0142' }] },
];
