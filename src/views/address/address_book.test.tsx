/*
 * Checks the contact picker against a replaced contacts module: when it asks for permission, when
 * it searches, and what it hands to its opener. Each test opens the page through the same helper,
 * which returns the callback so that the picked name and number can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Contact, ContactsPermission } from '../../platform/contacts';
import { areas, renderStack } from '../../test_support/screens';

const mockStatus = jest.fn<Promise<ContactsPermission>, []>();
const mockRequest = jest.fn<Promise<ContactsPermission>, []>();
const mockSearch = jest.fn<Promise<Contact[]>, [string]>();

jest.mock('../../platform/contacts', () => ({
  contactsPermission: () => mockStatus(),
  requestContactsPermission: () => mockRequest(),
  searchContacts: (text: string) => mockSearch(text),
}));

const ann: Contact = {
  id: 'c1',
  displayName: 'Ann Lee',
  phones: [
    { label: 'mobile', value: '082 555 0101' },
    { label: 'work', value: '021 555 0199' },
  ],
};
/**
 * Matches the searches too, but has no number to hand over, so the list must leave it out.
 */
const noPhone: Contact = { id: 'c2', displayName: 'Andile Nophone', phones: [] };

beforeEach(() => {
  // Clears the recorded calls, which the permission counts rely on; the default answers are then
  // set again because tests replace them.
  jest.clearAllMocks();
  mockStatus.mockResolvedValue('granted');
  mockRequest.mockResolvedValue('granted');
  mockSearch.mockResolvedValue([noPhone, ann]);
});

async function open(onPicked = jest.fn()) {
  await renderStack('AddressBook', { params: { onPicked }, real: areas.address });
  await screen.findByText('Search for contacts');
  return onPicked;
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('contacts-search'), text);

// Only "denied" can still lead to a system prompt, so it alone expects a request.
it.each<[ContactsPermission, number]>([
  ['denied', 1],
  ['blocked', 0],
  ['granted', 0],
])('asks for the permission when it is %s: %i time(s)', async (status, asked) => {
  mockStatus.mockResolvedValue(status);
  await open();
  await waitFor(() => expect(mockStatus).toHaveBeenCalled());
  // Lets the code waiting on the status finish; otherwise the zero counts could pass before a
  // request had a chance to be made.
  await act(async () => {});
  expect(mockRequest).toHaveBeenCalledTimes(asked);
});

it('searches from the second character on, with no delay', async () => {
  await open();
  search('a');
  expect(mockSearch).not.toHaveBeenCalled();
  search('an');
  // Checked straight after typing, with no wait, so any delay before the search would fail here.
  expect(mockSearch).toHaveBeenCalledWith('an');
  expect(await screen.findByText('Ann Lee')).toBeOnTheScreen();
  expect(screen.queryByText('Andile Nophone')).toBeNull();
});

it('hands over the name and the first number, then closes', async () => {
  const onPicked = await open();
  search('ann');
  fireEvent.press(await screen.findByText('Ann Lee'));
  expect(onPicked).toHaveBeenCalledWith('Ann Lee', '082 555 0101');
  expect(await screen.findByText('screen below')).toBeOnTheScreen();
});

it('clears the text and the results with its search icon', async () => {
  await open();
  search('ann');
  await screen.findByText('Ann Lee');
  fireEvent.press(screen.getByTestId('contacts-clear'));
  // The prompt shows again in place of the results.
  expect(screen.getByText('Search for contacts')).toBeOnTheScreen();
  expect(screen.getByTestId('contacts-search').props.value).toBe('');
});

it('keeps the list when a search fails', async () => {
  await open();
  search('ann');
  await screen.findByText('Ann Lee');
  // Replaced only after the first search has filled the list, so there is something to keep.
  mockSearch.mockRejectedValue(new Error('permission missing'));
  search('anne');
  // Gives the rejection time to be handled before the list is checked.
  await act(async () => {});
  expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
});
