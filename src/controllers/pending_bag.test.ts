/*
 * Drives PendingBag through lost and restored connections against a fake service and checks which
 * requests go out, in what order and how often. Tests hold changes while reportNetwork(false) is
 * in force, then report the network back, which already starts a flush through the reconnect
 * listener. The awaited flush that follows joins that run, so the expectations see its result.
 * Cut-off requests are judged by the bag quantity read before and after them.
 */
import { CartController } from './cart';
import { PendingBag } from './pending_bag';
import { getFeedback, resetFeedbackForTests } from '../platform/feedback';
import { reportNetwork } from '../platform/network';
import { find, resetRegistryForTests } from '../platform/registry';
import { dropped, failed, fakeBackEnd, json, type FakeAnswer } from '../test_support/http';

// CartController can open a delivery page while taking in a bag answer, so the navigation is
// replaced.
jest.mock('../platform/navigation', () => ({ openDeliveryPage: jest.fn() }));

// A bag of one line (L1, stock item 7) that the fake service keeps as the requests change it.
function service(overrides: (path: string) => FakeAnswer | undefined = () => undefined) {
  let quantity = 1;
  const bag = () =>
    json({
      carts: [
        {
          store_name: 'Larkstone',
          items:
            quantity > 0 ? [{ id: 'L1', item_type: 'product', store_product_id: 7, quantity, price: 5 }] : [],
        },
      ],
      tips: [],
      item_count: quantity,
      orders: [],
    });
  const back = fakeBackEnd((path, request) => {
    // Overrides come before the quantity is touched, so a request they refuse or drop leaves the
    // bag as it was.
    const special = overrides(path);
    if (special) return special;
    if (path === 'user/cart') return bag();
    if (path === 'items') {
      quantity += (JSON.parse(String(request.body)) as { quantity: number }).quantity;
      return json({ item_count: quantity });
    }
    if (path === 'user/cart_items/L1/plus') quantity += 1;
    else if (path === 'user/cart_items/L1/min') quantity -= 1;
    else if (path === 'user/cart_items/L1/remove') quantity = 0;
    else return undefined;
    return json({ success: true });
  });
  // Bag reads are left out, because a flush reads the bag around the changes it sends.
  const changes = () => back.sent.filter((s) => s.method !== 'GET').map((s) => s.path);
  // The quantity is handed out as a function, since a plain value would stay at the starting 1.
  return { back, changes, quantity: () => quantity };
}

const avocados = { name: 'Avocados', storeId: 3, storeProductId: 7 };

let pending: PendingBag;
beforeEach(() => {
  resetRegistryForTests();
  pending = new PendingBag();
});
afterEach(() => {
  // Ends the reconnect listener. Otherwise an instance that still holds a change, as one test
  // below leaves it, would send it when a later test reports the network back.
  pending.dispose();
  resetFeedbackForTests();
});

describe('bag changes made offline', () => {
  it('are kept while online changes are not, and go out in the order they were made', async () => {
    const { changes, quantity } = service();
    expect(pending.holdAdd(avocados, 2)).toBe(false);
    reportNetwork(false);
    expect(pending.holdAdd(avocados, 2)).toBe(true);
    pending.holdLine('plus', 'L1', 'Avocados');
    pending.holdLine('minus', 'L1', 'Avocados');
    // Only adds count here: the add of 2 does, while the plus and minus on the line do not.
    expect(pending.waitingFor(7)).toBe(2);
    expect(pending.lineWaits('L1')).toBe(true);
    expect(changes()).toEqual([]);
    reportNetwork(true);
    await pending.flush();
    expect(changes()).toEqual(['items', 'user/cart_items/L1/plus', 'user/cart_items/L1/min']);
    // The bag starts at 1, then 1 + 2 + 1 - 1 = 3.
    expect(quantity()).toBe(3);
    expect(pending.changes).toEqual([]);
    expect(pending.lineWaits('L1')).toBe(false);
  });

  it('are sent once however often the connection comes back', async () => {
    const { changes } = service();
    reportNetwork(false);
    pending.holdAdd(avocados, 1);
    reportNetwork(true);
    reportNetwork(false);
    reportNetwork(true);
    // Calls made during a run share its promise and ask for one more pass, which finds the list
    // empty and sends nothing.
    await Promise.all([pending.flush(), pending.flush()]);
    await pending.flush();
    expect(changes()).toEqual(['items']);
  });

  it('tell a refusal on replay with the service message and read the bag again', async () => {
    const { back, changes } = service((path) =>
      path === 'items' ? failed(422, 'Only 1 left at Larkstone') : undefined,
    );
    // Taken from the registry, so it is the same controller that PendingBag reloads after its run.
    const cart = find(CartController);
    reportNetwork(false);
    pending.holdAdd(avocados, 5);
    pending.holdLine('plus', 'L1', 'Avocados');
    reportNetwork(true);
    await pending.flush();
    // A refused change is dropped and does not hold up the ones behind it.
    expect(changes()).toEqual(['items', 'user/cart_items/L1/plus']);
    expect(getFeedback().message?.text).toBe('Only 1 left at Larkstone');
    expect(back.sent.at(-1)).toMatchObject({ method: 'GET', path: 'user/cart' });
    // The card's count follows the bag the service holds, not the refused add.
    expect(cart.inBag.get(7)).toBe(2);
    expect(pending.changes).toEqual([]);
  });

  it('read the bag before sending again a change cut off mid-request', async () => {
    let cut = true;
    const cutOnce = (arrives: boolean) =>
      service((path) => {
        if (path !== 'user/cart_items/L1/plus' || !cut) return undefined;
        cut = false;
        return arrives ? undefined : dropped();
      });
    // Cut off before it arrived: the bag shows it missing, so it goes out again.
    const lost = cutOnce(false);
    reportNetwork(false);
    pending.holdLine('plus', 'L1', 'Avocados');
    reportNetwork(true);
    await pending.flush();
    const sent = lost.back.sent.map((s) => `${s.method} ${s.path}`);
    expect(sent.filter((s) => s.startsWith('PATCH'))).toHaveLength(2);
    // The first PATCH is followed by a bag read, not by a second PATCH. The quantity was 1 before
    // sending and is still 1, so the plus did not arrive and may go out again.
    expect(sent.slice(sent.indexOf('PATCH user/cart_items/L1/plus') + 1)[0]).toBe('GET user/cart');
    expect(lost.quantity()).toBe(2);
  });

  it('do not send again a change that arrived before its answer was cut off', async () => {
    let quantity = 1;
    let cut = true;
    const back = fakeBackEnd((path) => {
      if (path === 'user/cart') {
        return json({
          carts: [{ items: [{ id: 'L1', item_type: 'product', store_product_id: 7, quantity, price: 5 }] }],
        });
      }
      if (path !== 'items') return undefined;
      // The units are added before the answer is dropped. The bag read before sending held 1 and
      // the next one holds 3, which reaches 1 + 2, so the add counts as arrived and is not
      // repeated.
      quantity += 2;
      if (!cut) return json({ item_count: quantity });
      cut = false;
      return dropped();
    });
    reportNetwork(false);
    pending.holdAdd(avocados, 2);
    reportNetwork(true);
    await pending.flush();
    expect(back.sent.filter((s) => s.path === 'items')).toHaveLength(1);
    expect(quantity).toBe(3);
    expect(pending.changes).toEqual([]);
  });

  it('keep a change whose bag cannot be read after the cut, until it can', async () => {
    let reachable = true;
    const back = fakeBackEnd((path) => {
      if (!reachable) return dropped();
      if (path === 'user/cart') return json({ carts: [] });
      if (path === 'items') {
        // From here the bag reads fail too, so nothing can tell whether the add arrived. The run
        // stops and leaves the change marked uncertain instead of risking a double add.
        reachable = false;
        return dropped();
      }
      return undefined;
    });
    reportNetwork(false);
    pending.holdAdd(avocados, 1);
    reportNetwork(true);
    await pending.flush();
    expect(back.sent.filter((s) => s.path === 'items')).toHaveLength(1);
    expect(pending.changes).toHaveLength(1);
    expect(pending.changes[0]?.uncertain).toBe(true);
  });

  it('survive a restart of the app and go out after it', async () => {
    const { changes } = service();
    reportNetwork(false);
    // Each save writes the whole list, so this replaces whatever an earlier test left under the
    // key.
    pending.holdAdd(avocados, 1);
    pending.holdLine('plus', 'L1', 'Avocados');
    // Stands for the app closing: the old instance must stop listening, or both would send the
    // same changes on reconnect.
    pending.dispose();
    const restarted = new PendingBag();
    await restarted.onInit();
    expect(restarted.waitingFor(7)).toBe(1);
    reportNetwork(true);
    await restarted.flush();
    restarted.dispose();
    expect(changes()).toEqual(['items', 'user/cart_items/L1/plus']);
    // A third start reads the storage again, which shows that sent changes were also removed from
    // the device.
    const again = new PendingBag();
    await again.onInit();
    expect(again.changes).toEqual([]);
    again.dispose();
  });

  it('are forgotten at sign-out, so the next customer never sends them', async () => {
    const { changes } = service();
    reportNetwork(false);
    pending.holdAdd(avocados, 1);
    pending.holdLine('remove', 'L1', 'Avocados');
    // Empties the list before the connection returns, so the flush has nothing to send.
    pending.reset();
    reportNetwork(true);
    await pending.flush();
    expect(changes()).toEqual([]);
    expect(pending.waitingFor(7)).toBe(0);
  });
});
