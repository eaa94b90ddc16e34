/*
 * Tests the slider and the push message panel on their own, each rendered as the Root screen of a
 * test stack with a fake back end. The slider cases check the indicator count and where a tap
 * leads. The message cases put a message into PushController first, press a button, then check the
 * screen, the route and the controller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeMessage } from './home_message';
import { HomeSlider } from './home_slider';
import { PushController } from '../../controllers/push';
import { Post } from '../../models/post';
import { find, resetRegistryForTests } from '../../platform/registry';
import { fakeBackEnd } from '../../test_support/http';
import { currentRoute, renderStack } from '../../test_support/screens';

// PushController lives in the shared registry, so without the reset one test's message or count
// would reach the next. Real timers come back here because some tests below fake them.
afterEach(() => {
  resetRegistryForTests();
  jest.useRealTimers();
});

/**
 * Two calls with the same id build equal posts, which lets the route check below compare against a
 * fresh post(2) by value.
 */
const post = (id: number) => new Post(id, `Post ${id}`, `https://img.test/${id}.png`, 'Body');

describe('HomeSlider', () => {
  // One post expects 0 indicators, not 1, since the row is drawn from two posts up.
  it.each([
    ['no posts', 0, null],
    ['one post', 0, [post(1)]],
    ['three posts', 3, [post(1), post(2), post(3)]],
  ])('with %s shows %d indicators', async (_name, dots, posts) => {
    fakeBackEnd(() => undefined);
    await renderStack('Root', { component: (() => <HomeSlider posts={posts} storeId={4} />) as never });
    // The pattern matches by prefix, so it counts slider-dot-active as well: three posts give one
    // active and two inactive, 3 in all.
    expect(screen.queryAllByTestId(/^slider-dot/)).toHaveLength(dots);
  });

  it('opens the tapped post for the slider’s store', async () => {
    fakeBackEnd(() => undefined);
    await renderStack('Root', {
      component: (() => <HomeSlider posts={[post(1), post(2)]} storeId={4} />) as never,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Post 2' }));
    expect(currentRoute()).toEqual({ name: 'PostPage', params: { post: post(2), storeId: 4 } });
  });
});

describe('HomeMessage', () => {
  // The message is set before rendering, so the first render already has a title to show.
  async function showMessage(id: string) {
    fakeBackEnd(() => undefined);
    find(PushController).setMessage('Order #12', 'Your shopper started', id);
    await renderStack('Root', { component: HomeMessage as never });
  }

  it('offers only CLOSE without an order id, and closes after 300 ms', async () => {
    jest.useFakeTimers();
    await showMessage('');
    expect(screen.getByText('ORDER #12')).toBeTruthy();
    expect(screen.queryByText('VIEW ORDER')).toBeNull();
    fireEvent.press(screen.getByText('CLOSE'));
    // 299 ms and then 1 more pin the delay to exactly 300: the panel must survive the first step
    // and be gone after the second.
    await act(async () => jest.advanceTimersByTime(299));
    expect(screen.getByText('ORDER #12')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('ORDER #12')).toBeNull();
  });

  it.each(['CLOSE', 'VIEW ORDER'])(
    '%s leaves the chat dot off once the chat has been seen',
    async (button) => {
      jest.useFakeTimers();
      await showMessage('C9');
      // The count is reset while the message is still showing, so the last check proves that
      // clearing the message leaves the count at 0.
      act(() => find(PushController).resetCount());
      await act(async () => fireEvent.press(screen.getByText(button)));
      // CLOSE needs these 300 ms to take effect; VIEW ORDER has already cleared the message by
      // now.
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.queryByText('ORDER #12')).toBeNull();
      expect(find(PushController).count).toBe(0);
    },
  );

  // No timers are faked or advanced here, so a delay added to VIEW ORDER would fail the last
  // check.
  it('VIEW ORDER opens the tracking of that cart and clears the message at once', async () => {
    await showMessage('C9');
    await act(async () => fireEvent.press(screen.getByText('VIEW ORDER')));
    expect(currentRoute().name).toBe('DeliveryPage');
    expect((currentRoute().params as { id: string }).id).toBe('C9');
    expect(find(PushController).message.title).toBeUndefined();
  });
});
