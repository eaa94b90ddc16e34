/*
 * Tests the address list together with the real address screens it opens, against a small
 * in-memory backend. The backend keeps its addresses in a shared variable and changes them on
 * PATCH and DELETE, so a reload shows the effect of earlier requests. Tests set the number of
 * items in the bag, press a tile or button, then check the order of requests, the recorded
 * messages and the screen on top. Registry, feedback, addresses, failure switches and backend are
 * set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { resetFeedbackForTests } from '../../platform/feedback';
import { back, navigationRef } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import { json, recordMessages, serve, type Answer } from '../../test_support/address';
import { areas, renderStack } from '../../test_support/screens';

// The map is swapped for the test double from the support folder.
jest.mock('../../platform/map', () => jest.requireActual('../../test_support/map'));
// The position request never settles, so no location arrives in the middle of a test.
jest.mock('../../platform/location', () => ({ getCurrentPosition: () => new Promise(() => {}) }));

/**
 * The main address at the start of each test. It is no gift, so its tile has no receiver to show.
 */
const home = {
  ID: 'h',
  label: 'Home',
  full_address: '1 Main Road, Strand',
  default_address: true,
  latitude: -34.1,
  longitude: 18.8,
};
/**
 * The address that is not the main one, so it is the one that can be made main or deleted. It also
 * carries the receiver for the gift line.
 */
const work = {
  ID: 'w',
  label: 'Work',
  full_address: '9 Dock Road, Cape Town',
  default_address: false,
  is_gift: true,
  receiver_name: 'Ann Lee',
  receiver_phone: '082 555 0101',
};

/**
 * What the backend currently stores. Handlers replace the array and copy changed entries instead
 * of writing into them, which keeps the home and work constants unchanged for the next test.
 */
let stored: Record<string, unknown>[];
/**
 * Switches that make one kind of request fail. An empty object means everything succeeds.
 */
let fail: { patch?: boolean; delete?: boolean; emptyBag?: boolean };
let backend: ReturnType<typeof serve>;
let record: ReturnType<typeof recordMessages>;

/**
 * Answers by path and method the way the list needs it; a request that matches nothing gets
 * undefined.
 */
function addressBackend(method: string, path: string, body: unknown): Answer {
  if (path === 'auth/v1/user/addresses' && method === 'GET') return json({ addresses: stored });
  // Takes what follows the last fixed part of the path: "auth/v1/user/addresses/w" gives "w". The
  // bare collection path does not match and gives undefined, so the branches for a single address
  // are skipped.
  const id = path.match(/^auth\/v1\/user\/addresses\/(.+)$/)?.[1];
  if (id && method === 'PATCH') {
    if (fail.patch) return json({ message: 'Not allowed' }, 403);
    // A body that sets default_address is the request to make an address the main one. The flag is
    // recomputed for every entry, so the previous main address loses it in the same step.
    if ((body as { default_address?: boolean }).default_address) {
      stored = stored.map((a) => ({ ...a, default_address: a.ID === id }));
      return json({});
    }
    // Any other PATCH is an edit: the sent fields are laid over the stored entry, and those not
    // sent keep their values. The merged entry is returned under "address", which the edit screen
    // needs to count the save as done.
    stored = stored.map((a) => (a.ID === id ? { ...a, ...(body as object) } : a));
    return json({ address: stored.find((a) => a.ID === id) });
  }
  if (id && method === 'DELETE') {
    if (fail.delete) return json({ message: 'Not allowed' }, 403);
    stored = stored.filter((a) => a.ID !== id);
    return { text: '{"message":"deleted"}' };
  }
  if (path === 'fulfilment/v1/user/delete_all_cart_items')
    return fail.emptyBag ? new Error('offline') : json({});
  // The bag is always reported as empty, which fits the only time these tests expect it to be
  // read: right after it was emptied.
  if (path === 'fulfilment/v1/user/cart') return json({ item_count: 0 });
  return undefined;
}

beforeEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
  stored = [home, work];
  fail = {};
  record = recordMessages();
  // A body is parsed only when it is a string, so requests without one reach the handler with
  // undefined.
  backend = serve((request, path) =>
    addressBackend(
      request.method,
      path,
      typeof request.body === 'string' ? JSON.parse(request.body) : undefined,
    ),
  );
});
// Ends the recording of this test's messages before the next test starts its own.
afterEach(() => {
  record.stop();
});

/**
 * Writes the count straight into the shared cart controller instead of loading it from the
 * backend. Call it after the registry reset in beforeEach, and inside act once the list is on
 * screen, because the tiles redraw from it.
 */
function bagHolds(count: number) {
  runInAction(() => (find(CartController).itemCount = count));
}

/**
 * Waits for the second address, so the first load has finished before a test starts counting
 * requests.
 */
async function open(onClose?: () => void) {
  await renderStack('AddressList', { params: onClose ? { onClose } : undefined, real: areas.address });
  await screen.findByText('9 Dock Road, Cape Town');
}

/**
 * Limits queries to one tile, since test ids such as "address-select" and "address-delete" occur
 * in each of them.
 */
const tile = (id: string) => within(screen.getByTestId(`address-${id}`));
/**
 * The requests made after the first n. Tests take the length once the list is open, which leaves
 * the first load out of the comparison.
 */
const sentSince = (n: number) => backend.sent.slice(n);
/**
 * Counts how often the list was fetched, so a test can require exactly one more load.
 */
const loads = () => backend.sent.filter((s) => s === 'GET auth/v1/user/addresses').length;

describe('the list', () => {
  it('shows each address with its gift line, and the bag note on the main one only', async () => {
    bagHolds(1);
    await open();
    expect(tile('w').getByText('Ann Lee')).toBeOnTheScreen();
    expect(tile('w').getByText('082 555 0101')).toBeOnTheScreen();
    const note =
      'You have 1 item in your shopping bag. All items will be removed when adding or changing your main address';
    expect(tile('h').getByText(note)).toBeOnTheScreen();
    // The count changes while the list is shown, so this checks that the note follows the cart
    // without a reload, and that it says "items" for more than one.
    act(() => bagHolds(3));
    expect(tile('h').getByText(/^You have 3 items in your shopping bag\./)).toBeOnTheScreen();
    expect(tile('w').queryByText(/^You have/)).toBeNull();
  });

  it('keeps the list when a reload fails, ends its progress bar and says why', async () => {
    await open();
    // From here on every request is refused, both the deletion and the reload that follows it. The
    // variable is replaced too, so the requests checked below are only the later ones.
    backend = serve(() => json({ message: 'Unauthorized' }, 401));
    fireEvent.press(tile('w').getByTestId('address-delete'));
    await waitFor(() => expect(backend.sent).toContain('GET auth/v1/user/addresses'));
    await waitFor(() => expect(screen.queryByTestId('addresses-loading')).toBeNull());
    expect(screen.getByText('9 Dock Road, Cape Town')).toBeOnTheScreen();
    await waitFor(() => expect(record.messages.map(([text]) => text)).toContain('Unauthorized'));
  });

  // Each row gives a kind of failure, the answer that causes it and the text expected on screen. A
  // refusal shows the service's own message, whereas a lost connection and an answer without a
  // list get fixed texts.
  it.each([
    ['an answer without its list', () => json({ data: [] }), 'Your addresses could not be loaded.'],
    ['a refusal', () => json({ message: 'Unauthorized' }, 401), 'Unauthorized'],
    [
      'a dropped connection',
      () => new TypeError('Network request failed'),
      'Your addresses could not be loaded. Please check your connection and try again.',
    ],
  ])('after %s on the first load, ends its progress bar and offers TRY AGAIN', async (_, fault, text) => {
    // Counts only requests for the address list. The first gets the fault and the second reaches
    // the normal backend, so TRY AGAIN can succeed.
    let asked = 0;
    backend = serve((request, path) =>
      path === 'auth/v1/user/addresses' && ++asked === 1
        ? fault()
        : addressBackend(request.method, path, undefined),
    );
    await renderStack('AddressList', { real: areas.address });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('addresses-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('9 Dock Road, Cape Town')).toBeOnTheScreen();
    expect(screen.queryByTestId('addresses-failed')).toBeNull();
  });

  it('reads its addresses again when the customer comes back from adding one', async () => {
    await open();
    const before = loads();
    fireEvent.press(screen.getByTestId('address-add'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AddAddress'));
    // The new-address screen is opened without params, so the reload below does not depend on a
    // callback handed to it.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    act(() => back());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AddressList'));
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('runs the opener action when it closes', async () => {
    const onClose = jest.fn();
    await open(onClose);
    act(() => back());
    await screen.findByText('screen below');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('selecting an address', () => {
  // The third column is both the title and the expected outcome. "edit" and "make main" choose a
  // check below; any other text is the question the dialog must show. An empty bag leads straight
  // to the action, while items in the bag bring up the question first, worded differently for the
  // main address.
  it.each([
    [0, 'h', 'edit'],
    [0, 'w', 'make main'],
    [3, 'h', 'Remove all items from your shopping bag and change address? '],
    [3, 'w', 'Remove all items from your shopping bag and change your current address? '],
  ])('with %i items in the bag, tapping %s: %s', async (items, id, outcome) => {
    bagHolds(items);
    await open();
    const before = backend.sent.length;
    fireEvent.press(tile(id).getByTestId('address-select'));
    if (outcome === 'edit') {
      expect(await screen.findByDisplayValue('Home')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('1 Main Road, Strand')).toBeOnTheScreen();
    } else if (outcome === 'make main') {
      await waitFor(() =>
        expect(sentSince(before)).toEqual(['PATCH auth/v1/user/addresses/w', 'GET auth/v1/user/addresses']),
      );
      expect(record.messages).toEqual([
        ['9 Dock Road, Cape Town has been set as your delivery address', 2000],
      ]);
    } else {
      expect(screen.getByText(outcome)).toBeOnTheScreen();
      // Asking the question must not send anything yet.
      expect(sentSince(before)).toEqual([]);
    }
  });

  it('CANCEL closes the dialog and changes nothing', async () => {
    bagHolds(2);
    await open();
    const before = backend.sent.length;
    fireEvent.press(tile('w').getByText('9 Dock Road, Cape Town'));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sentSince(before)).toEqual([]);
  });

  // The full order matters here: the bag is emptied and read again before the address changes, and
  // the list is reloaded last. If the bag were emptied after the change, a failure there would
  // leave a new main address with the old items.
  it('CONFIRM empties the bag first, then makes the address the main one', async () => {
    bagHolds(2);
    await open();
    const before = backend.sent.length;
    fireEvent.press(tile('w').getByTestId('address-select'));
    fireEvent.press(screen.getByText('CONFIRM'));
    await waitFor(() =>
      expect(sentSince(before)).toEqual([
        'DELETE fulfilment/v1/user/delete_all_cart_items',
        'GET fulfilment/v1/user/cart',
        'PATCH auth/v1/user/addresses/w',
        'GET auth/v1/user/addresses',
      ]),
    );
    // The count was set to 2 above, so 0 here can only come from the app's own handling of the
    // emptied bag.
    expect(find(CartController).itemCount).toBe(0);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(record.messages).toEqual([['9 Dock Road, Cape Town has been set as your delivery address', 2000]]);
  });

  // The main address cannot be made main again, so confirming goes on to its edit screen, with the
  // bag emptied on the way.
  it('CONFIRM on the main address empties the bag and opens its edit screen', async () => {
    bagHolds(2);
    await open();
    fireEvent.press(tile('h').getByTestId('address-select'));
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(await screen.findByDisplayValue('Home')).toBeOnTheScreen();
    expect(backend.sent).toContain('DELETE fulfilment/v1/user/delete_all_cart_items');
  });

  it('stops with the dialog open when the bag cannot be emptied', async () => {
    bagHolds(2);
    fail.emptyBag = true;
    await open();
    fireEvent.press(tile('w').getByTestId('address-select'));
    fireEvent.press(screen.getByText('CONFIRM'));
    await waitFor(() => expect(backend.sent).toContain('DELETE fulfilment/v1/user/delete_all_cart_items'));
    // Changing the address depends on an emptied bag, so a failed DELETE must not be followed by
    // the PATCH.
    expect(backend.sent).not.toContain('PATCH auth/v1/user/addresses/w');
    // The wait ends and says why nothing changed; the dialog stays for CANCEL or another try.
    await waitFor(() => expect(screen.queryByTestId('addresses-loading')).toBeNull());
    expect(record.messages.map(([text]) => text)).toContain(
      'Your shopping bag could not be emptied, so your address was not changed.',
    );
    expect(screen.getByText('CONFIRM')).toBeOnTheScreen();
  });

  // The success message appears before the service has answered. A refusal therefore adds a second
  // message instead of replacing the first, and two messages are expected.
  it('follows the message with a failure message when the change is refused', async () => {
    fail.patch = true;
    await open();
    fireEvent.press(tile('w').getByTestId('address-select'));
    await waitFor(() => expect(record.messages).toHaveLength(2));
    expect(record.messages[1]).toEqual(['Could not change your delivery address', 2000]);
    expect(tile('h').getByTestId('address-select')).toBeOnTheScreen();
  });

  it('reloads the list after the main address was edited', async () => {
    await open();
    const before = loads();
    fireEvent.press(tile('h').getByTestId('address-select'));
    fireEvent.changeText(await screen.findByTestId('address-name'), 'Home sweet home');
    fireEvent.press(screen.getByText('SAVE ADDRESS'));
    // The new name is looked up as plain text, which an input's value does not match, so it has to
    // come from the reloaded list after the edit screen closed.
    expect(await screen.findByText('Home sweet home')).toBeOnTheScreen();
    expect(loads()).toBe(before + 1);
  });
});

describe('adding', () => {
  // The second value says whether the question appears, and also whether the bag must have been
  // emptied by the time the place search is shown.
  it.each([
    [0, false],
    [2, true],
  ])('with %i items in the bag asks first: %s', async (items, asks) => {
    bagHolds(items);
    await open();
    fireEvent.press(screen.getByTestId('address-add'));
    if (asks) {
      expect(
        screen.getByText('Remove all items from your shopping bag and continue to add new address? '),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByText('CONFIRM'));
    }
    expect(await screen.findByTestId('place-search')).toBeOnTheScreen();
    // Checked in both directions: with an empty bag no DELETE may be sent at all.
    expect(backend.sent.includes('DELETE fulfilment/v1/user/delete_all_cart_items')).toBe(asks);
  });

  // Going back without adding anything still causes one reload, so the list does not need to know
  // whether an address was stored.
  it('reloads the list when the new-address screen closes', async () => {
    await open();
    const before = loads();
    fireEvent.press(screen.getByTestId('address-add'));
    await screen.findByTestId('place-search');
    act(() => back());
    await waitFor(() => expect(loads()).toBe(before + 1));
  });
});

describe('deleting', () => {
  // The main address is turned down on the device: the message is there right after the press and
  // no request follows.
  it('never deletes the main address', async () => {
    await open();
    const before = backend.sent.length;
    fireEvent.press(tile('h').getByTestId('address-delete'));
    expect(record.messages).toEqual([['Your active address cannot be deleted', 2000]]);
    expect(sentSince(before)).toEqual([]);
  });

  it('tells at once, deletes and reloads', async () => {
    await open();
    const before = backend.sent.length;
    fireEvent.press(tile('w').getByTestId('address-delete'));
    // Checked without waiting, so the message has to come with the press and not after the
    // service's answer.
    expect(record.messages).toEqual([['9 Dock Road, Cape Town has been deleted', 1000]]);
    await waitFor(() => expect(screen.queryByText('9 Dock Road, Cape Town')).toBeNull());
    expect(sentSince(before)).toEqual(['DELETE auth/v1/user/addresses/w', 'GET auth/v1/user/addresses']);
    // Still a single message after the reload, so a successful deletion is not followed by a
    // failure text.
    expect(record.messages).toHaveLength(1);
  });

  // The backend refuses and keeps the address, so the reloaded list still contains it. The early
  // message has already announced the deletion, and the second one corrects it.
  it('says so when the address is still there after the reload', async () => {
    fail.delete = true;
    await open();
    fireEvent.press(tile('w').getByTestId('address-delete'));
    await waitFor(() => expect(record.messages).toHaveLength(2));
    expect(record.messages[1]).toEqual(['Could not delete 9 Dock Road, Cape Town', 2000]);
    expect(screen.getByText('9 Dock Road, Cape Town')).toBeOnTheScreen();
  });
});
