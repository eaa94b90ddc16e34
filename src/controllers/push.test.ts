/*
 * Drives a fresh PushController in each case through `setMessage` and reads back its count, its
 * message and the page opening it may trigger. The opening is mocked, so the tests see the call
 * and its argument instead of navigating. The raw title decides whether the order opens, while the
 * title kept for the panel has the mark taken out.
 */
import { PushController, readableTitle } from './push';
import { openDeliveryPage } from '../platform/navigation';

// Jest lifts this call above the imports, so the controller module gets the mock as well.
jest.mock('../platform/navigation', () => ({ openDeliveryPage: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('PushController', () => {
  it('keeps a flag and the latest notification; the chat tab clears the flag', () => {
    const push = new PushController();
    push.setMessage('Order #12 is on its way', 'Your driver is near', 'C7');
    push.setMessage('Items to replace', 'Milk is out of stock', 'C8');
    expect([push.count, push.message]).toEqual([
      1,
      { title: 'Items to replace', body: 'Milk is out of stock', id: 'C8' },
    ]);
    // The message is copied into a new object here, so its id outlives the cleared flag.
    push.resetCount();
    expect([push.count, push.message.id]).toEqual([0, 'C8']);
  });

  it('a clearing call leaves no title for the panel and still raises the flag', () => {
    const push = new PushController();
    push.setMessage(undefined, '', '');
    expect([push.count, push.message]).toEqual([1, { body: '', id: '' }]);
    expect(openDeliveryPage).not.toHaveBeenCalled();
  });

  it.each([
    ['ends with the mark', 'Item out of stock #REPLACE', true],
    ['holds it in the middle', 'Order #REPLACE now', true],
    ['is the mark alone', '#REPLACE', true],
    ['holds it in lower case', 'Item out of stock #replace', false],
    ['lacks the hash', 'Item out of stock REPLACE', false],
    ['is a plain notice', 'Vantle Support', false],
  ])('a title that %s opens the order at once: %s', (_case, title, opens) => {
    new PushController().setMessage(title, 'Milk is out of stock', 'C9');
    if (opens) {
      expect(openDeliveryPage).toHaveBeenCalledTimes(1);
      expect(openDeliveryPage).toHaveBeenCalledWith({ id: 'C9' });
    } else {
      expect(openDeliveryPage).not.toHaveBeenCalled();
    }
  });

  // 'Order #REPLACE now' splits around the mark and is joined with a space, giving three spaces
  // that collapse to one. The mark alone leaves a single space, trimmed to nothing, so the
  // fallback sentence is used.
  it.each([
    ['Item out of stock #REPLACE', 'Item out of stock'],
    ['Order #REPLACE now', 'Order now'],
    ['#REPLACE', 'An item in your order is out of stock'],
    ['Delivered', 'Delivered'],
  ])('keeps %j for the panel as %j, without the mark', (title, shown) => {
    const push = new PushController();
    push.setMessage(title, 'Milk is out of stock', 'C9');
    expect(push.message.title).toBe(shown);
    expect(readableTitle(title)).toBe(shown);
  });

  it('reset forgets the previous customer', () => {
    const push = new PushController();
    push.setMessage('Delivered', 'Enjoy', 'C1');
    push.reset();
    expect([push.count, push.message]).toEqual([0, {}]);
  });
});
