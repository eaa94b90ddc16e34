/*
 * Drives the add-address page from the search field to the saved address, with the map, location,
 * geocoder and contacts modules replaced and HTTP answered by a fake back end. Most tests follow
 * the same path: open the page, wait for the device position, type, pick a suggestion, open the
 * form. The helpers below cover those steps and build on each other in that order. What went out
 * is read from the back end's record, and camera moves from the fake map's. Both are shared
 * between tests, so they are renewed before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { resetRegistryForTests } from '../../platform/registry';
import { json, maps, serve } from '../../test_support/address';
import type { FakeAnswer } from '../../test_support/http';
import { areas, renderStack } from '../../test_support/screens';

/**
 * Jest lifts the mock factories above these lines and lets them name outside variables only when
 * the name starts with "mock". The arrow functions in the factories put off reading them until a
 * call, when they are set.
 */
const mockLocate = jest.fn();
const mockPlacemarks = jest.fn();
const mockSearchContacts = jest.fn();

jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));
jest.mock('../../platform/location', () => ({ getCurrentPosition: () => mockLocate() }));
jest.mock('../../platform/geocoder', () => ({
  placemarksAt: (...args: unknown[]) => mockPlacemarks(...args),
}));
jest.mock('../../platform/contacts', () => ({
  contactsPermission: async () => 'granted',
  requestContactsPermission: async () => 'granted',
  searchContacts: (text: string) => mockSearchContacts(text),
}));

/**
 * These coordinates are exact binary fractions with three decimals, so they compare equal and
 * appear in the request unrounded.
 */
const HERE = { latitude: -33.875, longitude: 18.875 };
const predictions = [
  { place_id: 'p1', description: 'Main Road, Somerset West' },
  { place_id: 'p2', description: 'Main Street, Strand' },
];
const details = {
  result: {
    name: 'Main Road',
    formatted_address: 'Main Road, Somerset West, 7130, South Africa',
    geometry: { location: { lat: -34.0625, lng: 18.8125 } },
  },
};

let backend: ReturnType<typeof serve>;
/**
 * Read at the moment of saving, so a test can replace it after the back end is already in place.
 */
let saveAnswer: () => ReturnType<typeof json>;

/**
 * Undefined means the request is not one of the two place lookups; the helper then decides the
 * answer.
 */
function places(request: { url: string }) {
  if (request.url.includes('/autocomplete/json')) return json({ predictions });
  if (request.url.includes('/details/json')) return json(details);
  return undefined;
}

beforeEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
  // Emptied in place because an imported array cannot be reassigned, and map() would otherwise
  // find a map from an earlier test.
  maps.length = 0;
  // Set again for each test, since one of them makes it reject.
  mockLocate.mockResolvedValue(HERE);
  saveAnswer = () => json({ address: { ID: 'new' } }, 201);
  backend = serve((request, path) =>
    path === 'auth/v1/user/addresses' && request.method === 'POST' ? saveAnswer() : places(request),
  );
});
afterEach(() => {
  // The first test switches to fake timers; the later ones wait for real time and would hang
  // without this.
  jest.useRealTimers();
});

const autocompletes = () => backend.sent.filter((s) => s.includes('/autocomplete/json'));
/**
 * A function, because the map exists only after the page has rendered.
 */
const map = () => maps.find((m) => m.props.testID === 'add-address-map')!;

async function open(onClosed = jest.fn()) {
  await renderStack('AddAddress', { params: { onClosed }, real: areas.address });
  await screen.findByTestId('place-search');
  return onClosed;
}

/**
 * The dot appears once the wait for the position is over. Searching earlier could send a request
 * without the device's coordinates.
 */
async function located() {
  await waitFor(() => expect(screen.getByTestId('map-dot')).toBeOnTheScreen());
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('place-search'), text);
}

/**
 * "main" has exactly the four characters a search needs. The wait for the panel at the end means
 * the details lookup has answered.
 */
async function pickFirstSuggestion() {
  type('main');
  await screen.findByText('Main Road, Somerset West');
  fireEvent.press(screen.getByText('Main Road, Somerset West'));
  await screen.findByTestId('selected-place');
}

describe('typing in the search field', () => {
  it('waits for four characters and 500 ms of quiet, then searches the last text', async () => {
    jest.useFakeTimers();
    await open();
    await located();
    type('mai');
    // Three characters send nothing, even after twice the quiet time.
    act(() => jest.advanceTimersByTime(1000));
    expect(autocompletes()).toEqual([]);

    type('main');
    act(() => jest.advanceTimersByTime(300));
    // This second change restarts the quiet time. At 499 ms after it, 799 ms have passed since
    // "main" and still nothing is sent; one more millisecond makes 500 and the search goes out.
    type('main ');
    act(() => jest.advanceTimersByTime(499));
    expect(autocompletes()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(autocompletes()).toHaveLength(1));
    // The encoded space right before "&" proves that the last text was sent, with its trailing
    // space kept.
    expect(autocompletes()[0]).toContain('input=main%20&');
    expect(autocompletes()[0]).toContain('location=-33.875,18.875&');
  });

  it('keeps the suggestions when the text goes back to three characters', async () => {
    await open();
    await located();
    type('main');
    await screen.findByText('Main Street, Strand');
    type('mai');
    // Real time here: 600 ms outlasts the 500 ms of quiet, so a search for the short text would
    // have shown up in the count below.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByText('Main Street, Strand')).toBeOnTheScreen();
    expect(autocompletes()).toHaveLength(1);
  });

  it('without a device position, ends the locating bar at once, says so and offers the search and the dot', async () => {
    mockLocate.mockRejectedValue(new Error('refused'));
    await open();
    expect(await screen.findByText(/^Your location is not available\./)).toBeOnTheScreen();
    expect(screen.queryByTestId('locating')).toBeNull();
    expect(screen.getByTestId('map-dot')).toBeOnTheScreen();
    expect(screen.getByText('GET ADDRESS AT THE DOT')).toBeOnTheScreen();

    type('main road');
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // With no device position the search is centred on the page's opening camera target, to three
    // decimals.
    expect(autocompletes()).toEqual([expect.stringContaining('location=-33.852,18.911&')]);
    await screen.findByText('Main Road, Somerset West');
    // The notice hides as soon as there are suggestions, without waiting for one to be picked.
    expect(screen.queryByTestId('no-position')).toBeNull();
  });
});

describe('choosing a place', () => {
  it('moves the map to the device, then to a picked suggestion under its panel', async () => {
    await open();
    await located();
    // The list holds the moves made after the map opened, so its first entry is the jump to the
    // device at zoom 15, not the opening view at zoom 11.
    expect(map().cameras[0]).toEqual({ target: HERE, zoom: 15, bearing: 0, tilt: 0 });
    await pickFirstSuggestion();

    expect(screen.queryByText('Main Street, Strand')).toBeNull();
    expect(screen.getByText('Main Road, Somerset West, 7130, South Africa')).toBeOnTheScreen();
    expect(screen.getByText('GET ADDRESS AT THE DOT')).toBeOnTheScreen();
    await waitFor(() => expect(map().cameras).toHaveLength(2));
    expect(map().cameras[1]).toMatchObject({ target: { latitude: -34.0625, longitude: 18.8125 }, zoom: 15 });

    // Typing again drops the chosen place, so its panel never covers new suggestions.
    type('kloof');
    expect(screen.queryByTestId('selected-place')).toBeNull();
  });

  it.each([
    ['an HTML 500', { status: 500, text: '<html>Bad gateway</html>' }],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('says it could not search after %s, keeping the typed text', async (_, fault) => {
    // Replaces the back end from the set-up before the page opens. The variable is reassigned too,
    // because the helpers read their requests from it.
    backend = serve((request) => (request.url.includes('/autocomplete/json') ? fault : places(request)));
    await open();
    await located();
    type('main road');
    await waitFor(() => expect(getFeedback().message?.text).toBe('Could not search for places'));
    expect(screen.getByTestId('place-search').props.value).toBe('main road');
    expect(screen.queryByText('Main Road, Somerset West')).toBeNull();
  });

  it('ends its spinner and keeps the suggestions when a place lookup fails', async () => {
    backend = serve((request) =>
      request.url.includes('/details/json') ? json({ status: 'NOT_FOUND' }) : places(request),
    );
    await open();
    await located();
    type('main');
    fireEvent.press(await screen.findByText('Main Road, Somerset West'));
    // The clear icon is back in the strip once the spinner has ended.
    expect(await screen.findByTestId('place-search-clear')).toBeOnTheScreen();
    expect(screen.getByText('Main Street, Strand')).toBeOnTheScreen();
    expect(screen.queryByTestId('selected-place')).toBeNull();
  });

  it('hides the pin button while suggestions show', async () => {
    await open();
    await located();
    type('main');
    await screen.findByText('Main Road, Somerset West');
    expect(screen.queryByText('GET ADDRESS AT THE DOT')).toBeNull();
  });

  it('fills the form from the address at the dot', async () => {
    // The name fills its own field, while street, suburb, postal code and country are joined with
    // commas into the full address.
    mockPlacemarks.mockResolvedValue([
      {
        name: 'Corner',
        street: '5 Beach Rd',
        subLocality: 'Strand',
        postalCode: '7140',
        country: 'South Africa',
      },
    ]);
    await open();
    await located();
    // The page asks for an address only after a camera move has given it a target; without this
    // move the press would do nothing.
    act(() => map().move({ latitude: -34.125, longitude: 18.8125 }));
    fireEvent.press(screen.getByText('GET ADDRESS AT THE DOT'));
    expect(await screen.findByDisplayValue('5 Beach Rd, Strand, 7140, South Africa')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Corner')).toBeOnTheScreen();
    expect(mockPlacemarks).toHaveBeenCalledWith(-34.125, 18.8125);
  });
});

describe('the form', () => {
  // Ends with the form open for "Main Road", its name and address filled from the picked
  // suggestion.
  async function openForm(onClosed = jest.fn()) {
    await open(onClosed);
    await located();
    await pickFirstSuggestion();
    fireEvent.press(screen.getByText('USE THIS ADDRESS'));
    await screen.findByText('SAVE ADDRESS');
    return onClosed;
  }

  it('saves the edited texts at the place, runs the opener twice and closes', async () => {
    const onClosed = await openForm();
    fireEvent.changeText(screen.getByTestId('address-full'), 'Main Road 12, Somerset West');
    fireEvent.changeText(screen.getByTestId('address-note'), 'Gate code 1234');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    // A second press while the first save is still under way. The list of posts below must hold a
    // single entry, so this press sends nothing.
    fireEvent.press(screen.getByTestId('address-saving'));

    await screen.findByText('screen below');
    // Once from the save itself and once from the page's clean-up when it leaves the stack.
    expect(onClosed).toHaveBeenCalledTimes(2);
    // Requests and bodies are recorded at the same index, so the index of a matching request finds
    // its body.
    const posts = backend.sent.flatMap((s, i) =>
      s === 'POST auth/v1/user/addresses' ? [backend.bodies[i]] : [],
    );
    // Only the text was edited: the label and coordinates still come from the picked place, and
    // the untouched receiver fields go out as empty strings.
    expect(posts).toEqual([
      {
        label: 'Main Road',
        latitude: -34.0625,
        longitude: 18.8125,
        full_address: 'Main Road 12, Somerset West',
        delivery_note: 'Gate code 1234',
        receiver_name: '',
        receiver_phone: '',
        is_gift: false,
      },
    ]);
    // The service makes it the main address; the customer hears so.
    expect(getFeedback().message?.text).toBe('Main Road 12, Somerset West is now your delivery address');
  });

  it.each<[string, () => FakeAnswer]>([
    ['a refusal', () => json({ message: 'Invalid' }, 422)],
    ['a dropped connection', () => new TypeError('Network request failed')],
  ])('stays filled and says it could not save after %s', async (_, answer) => {
    saveAnswer = answer;
    const onClosed = await openForm();
    fireEvent.changeText(screen.getByTestId('address-name'), 'Office');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    // The button has its text back, so the save has ended and the form can be tried again.
    expect(await screen.findByText('SAVE ADDRESS')).toBeOnTheScreen();
    expect(getFeedback().message?.text).toBe('Could not save the address');
    expect(screen.getByDisplayValue('Office')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();
  });

  // Null leaves the name as the place filled it in, "Main Road", which the contact may replace; a
  // typed "Mum" must stay.
  it.each([
    ['keeps a name the customer typed', 'Mum', 'Mum'],
    ['names an untouched address after the contact', null, 'For Ann Lee'],
  ])('%s when a contact is picked', async (_, typed, name) => {
    mockSearchContacts.mockResolvedValue([
      {
        id: 'c1',
        displayName: 'Ann Lee',
        phones: [
          { label: 'mobile', value: '082 555 0101' },
          { label: 'work', value: '021 1' },
        ],
      },
    ]);
    await openForm();
    if (typed !== null) fireEvent.changeText(screen.getByTestId('address-name'), typed);
    fireEvent.press(screen.getByText('This is a gift or for someone else'));
    fireEvent.press(screen.getByTestId('address-pick-contact'));
    // Two characters are the fewest that search the contacts.
    fireEvent.changeText(await screen.findByTestId('contacts-search'), 'an');
    fireEvent.press(await screen.findByText('Ann Lee'));

    // Of the contact's two numbers the first one is taken.
    expect(await screen.findByDisplayValue('082 555 0101')).toBeOnTheScreen();
    expect(screen.getByTestId('address-name')).toHaveDisplayValue(name);
    expect(screen.getByDisplayValue('Ann Lee')).toBeOnTheScreen();
  });

  it('opens as a modal sheet named for what it makes, and its close button closes it', async () => {
    const onClosed = await openForm();
    const sheet = screen.getByTestId('address-sheet');
    expect(sheet.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'New address',
      accessibilityViewIsModal: true,
    });
    expect(screen.getByRole('header', { name: 'New address' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close form' }));
    expect(screen.queryByText('SAVE ADDRESS')).toBeNull();
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    // Closing the sheet leaves the page open, so the opener is not told anything yet.
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('goes away with the search strip close icon', async () => {
    const onClosed = await openForm();
    // The strip stays reachable above the sheet. Its icon clears the search and the form together.
    fireEvent.press(screen.getByTestId('place-search-clear'));
    expect(screen.queryByText('SAVE ADDRESS')).toBeNull();
    expect(screen.getByTestId('place-search').props.value).toBe('');
    expect(onClosed).not.toHaveBeenCalled();
  });
});
