import { PushController } from './push';

describe('PushController', () => {
  it('keeps a flag and the latest notification; the chat tab clears the flag', () => {
    const push = new PushController();
    push.setMessage('Order #12 is on its way', 'Your driver is near', 'C7');
    push.setMessage('Items to replace #REPLACE', 'Milk is out of stock', 'C8');
    expect([push.count, push.message]).toEqual([
      1,
      { title: 'Items to replace #REPLACE', body: 'Milk is out of stock', id: 'C8' },
    ]);
    push.resetCount();
    expect([push.count, push.message.id]).toEqual([0, 'C8']);
  });

  it('a clearing call leaves no title for the panel and still raises the flag', () => {
    const push = new PushController();
    push.setMessage(undefined, '', '');
    expect([push.count, push.message]).toEqual([1, { body: '', id: '' }]);
  });
});
