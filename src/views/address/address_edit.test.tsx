/*
 * Tests the edit screen of a saved address against a fake backend that records each request. Every
 * test renders the screen with the same gift address, changes fields or presses the save button,
 * then checks the PATCH bodies, the feedback shown and whether the screen closed. The backend asks
 * the shared answer function on every request, so a test chooses success, refusal or a broken
 * connection by replacing that function. Feedback, answer and backend are set anew before each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Address } from '../../models/address';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { json, serve, type Answer } from '../../test_support/address';
import { areas, renderStack } from '../../test_support/screens';

// Replaces the contacts module with one that grants access and finds nobody, so no test here
// touches the device's contacts.
jest.mock('../../platform/contacts', () => ({
  contactsPermission: async () => 'granted',
  requestContactsPermission: async () => 'granted',
  searchContacts: async () => [],
}));

const address = Address.fromMap({
  ID: 'h1',
  label: 'Home',
  full_address: '1 Main Road, Strand',
  delivery_note: 'Ring twice',
  is_gift: true,
  receiver_name: 'Ann Lee',
  receiver_phone: '082 555 0101',
  latitude: -34.1,
  longitude: 18.8,
});

/**
 * Looked up at the time of each request, so replacing it takes effect even after the backend was
 * set up.
 */
let answer: () => Answer;
let backend: ReturnType<typeof serve>;

beforeEach(() => {
  resetFeedbackForTests();
  answer = () => json({ address: { ID: 'h1', label: 'Stored' } });
  backend = serve(() => answer());
});

/**
 * Waits for the save button, so the form is on screen before a test looks for its fields.
 */
async function open() {
  await renderStack('AddressEdit', { params: { address }, real: areas.address });
  await screen.findByText('SAVE ADDRESS');
}

/**
 * Relies on bodies and sent being parallel lists: the body at index i belongs to the request at
 * index i. Only changes to address h1 are kept.
 */
const patches = () => backend.bodies.filter((_b, i) => backend.sent[i] === 'PATCH auth/v1/user/addresses/h1');

// The validator tells an empty name from a one-letter name, so each has its own message. In both
// cases validation stops the save before any request.
it.each([
  ['', 'Address needs a name'],
  ['H', 'Please enter a name for address'],
])('refuses the name %j with its message and sends nothing', async (name, message) => {
  await open();
  fireEvent.changeText(screen.getByTestId('address-name'), name);
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(backend.sent).toEqual([]);
});

it('sends the edited full address with the other fields unchanged, then closes with a banner', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('address-full'), '1 Main Road, Strand, 7140');
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  // This text belongs to the screen under the edit screen, so finding it shows that the edit
  // screen has closed.
  await screen.findByText('screen below');
  expect(patches()).toEqual([
    {
      label: 'Home',
      full_address: '1 Main Road, Strand, 7140',
      delivery_note: 'Ring twice',
      receiver_name: 'Ann Lee',
      receiver_phone: '082 555 0101',
      is_gift: true,
    },
  ]);
  expect(getFeedback().alert).toMatchObject({ title: ' Saved', message: 'Address has been saved' });
});

// Unticking removes the receiver inputs, but their texts live in controllers outside them. The
// request therefore still carries the name and number, with is_gift false.
it('hides the receiver fields when unticked but still sends them', async () => {
  await open();
  fireEvent.press(screen.getByText('This is a gift or for someone else'));
  expect(screen.queryByTestId('address-receiver')).toBeNull();
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  await waitFor(() => expect(patches()).toHaveLength(1));
  expect(patches()[0]).toMatchObject({
    receiver_name: 'Ann Lee',
    receiver_phone: '082 555 0101',
    is_gift: false,
  });
});

// The malformed case is answered without an error status, yet its numeric ID gives no usable
// address, so it has to end like the other two failures.
it.each<[string, Answer]>([
  ['an error status', json({ message: 'Invalid' }, 422)],
  ['a malformed address', json({ address: { ID: 7 } })],
  ['a transport failure', new Error('offline')],
])('keeps every typed text after %s', async (_what, failure) => {
  answer = () => failure;
  await open();
  fireEvent.changeText(screen.getByTestId('address-note'), 'Leave at the gate');
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  // The button is gone while the request runs, so finding it again means the save has ended and
  // the form can be used.
  expect(await screen.findByText('SAVE ADDRESS')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Leave at the gate')).toBeOnTheScreen();
  expect(getFeedback().alert).toBeNull();
});

it('shows a progress indicator instead of the button while saving', async () => {
  // The request stays pending until the test calls release, which holds the screen in its saving
  // state long enough to check it.
  let release: (a: Answer) => void = () => {};
  answer = () => new Promise<Answer>((r) => (release = r)) as unknown as Answer;
  backend = serve(() => answer());
  await open();
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  expect(await screen.findByTestId('address-saving')).toBeOnTheScreen();
  expect(screen.queryByText('SAVE ADDRESS')).toBeNull();
  release(json({ address: { ID: 'h1' } }));
  await screen.findByText('screen below');
  expect(patches()).toHaveLength(1);
});

it.each<[string, () => Answer]>([
  ['a refusal', () => json({ message: 'Invalid' }, 422)],
  ['a dropped connection', () => new TypeError('Network request failed')],
])('keeps the typed texts and says it could not save after %s', async (_, fault) => {
  answer = fault;
  await open();
  fireEvent.changeText(screen.getByTestId('address-full'), '2 Beach Road');
  fireEvent.press(screen.getByText('SAVE ADDRESS'));
  await waitFor(() => expect(getFeedback().message?.text).toBe('Could not save the address'));
  expect(screen.getByText('SAVE ADDRESS')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('2 Beach Road')).toBeOnTheScreen();
});
