/*
 * Drives the feedback functions under fake timers and checks what the rendered host shows:
 * placing, colours, how long each kind stays, and the live region it is announced from. State
 * changes and timer steps are wrapped in act, so that the host has rendered again before the next
 * check. Ordinary feedback leaves on its own timer, while a failure needs both its minimum time
 * and a tap.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { failureMinMs, noteTap, resetFeedbackForTests, showAlert, showMessage } from './feedback';
import { FeedbackHost } from './feedback_host';

beforeEach(() => {
  jest.useFakeTimers();
  // Feedback state lives in the module, not in the host, so a banner left by one test would show
  // up in the next. The fake clock is installed first, so that timers started in a test belong to
  // it.
  resetFeedbackForTests();
});

afterEach(() => jest.useRealTimers());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('feedback host', () => {
  it('shows a banner for 3 s, at the top in the accessible pink and white unless asked otherwise', () => {
    render(<FeedbackHost />);
    act(() => showAlert('Login', 'The password is incorrect'));

    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('The password is incorrect')).toBeTruthy();
    // The host adds 8 to the safe area inset, so the expected 8 means an inset of 0 here.
    expect(styleOf('alert-banner')).toMatchObject({ backgroundColor: colors.accentFill, top: 8 });
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(colors.onAccent);

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('alert-banner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('puts a banner at the bottom in the colours given', () => {
    render(<FeedbackHost />);
    act(() =>
      showAlert('Saved', 'Address saved', {
        position: 'bottom',
        background: colors.white,
        color: colors.black,
      }),
    );
    // No message bar is up, so nothing is added to the 8; with one, the banner would sit 48
    // higher, at 56.
    expect(styleOf('alert-banner')).toMatchObject({ backgroundColor: colors.white, bottom: 8 });
    expect(styleOf('alert-banner').top).toBeUndefined();
  });

  it('keeps a message bar for its own duration, and a newer banner replaces the older one', () => {
    render(<FeedbackHost />);
    // Message and banner have separate slots and timers: the second banner cancels the first one's
    // timer and leaves the message alone.
    act(() => {
      showMessage('We could not verify your email!', 1200);
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(styleOf('message-bar').backgroundColor).toBe(colors.accentFill);

    // The message's 1200 ms are over, while the banner still has 1800 of its 3000 ms left.
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByText('We could not verify your email!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('a failure stays until it has been read', () => {
  const shown = (id: string) => screen.queryByTestId(id) !== null;

  it.each([
    [
      'message',
      () => showMessage('Sorry, this promo code is not valid', 1200, { error: true }),
      'message-bar',
    ],
    ['banner', () => showAlert('Login', 'Wrong password', { error: true }), 'alert-banner'],
  ])('a failed %s outlives its own time and leaves at the first tap after 5 s', (_, show, id) => {
    render(<FeedbackHost />);
    act(show);
    // Both cases ask for less than the minimum (1200 and 3000 ms), so the timer runs for 5000. The
    // tap at 4999 is only remembered, and the timer acts on it 1 ms later.
    act(() => jest.advanceTimersByTime(failureMinMs - 1));
    act(() => noteTap());
    expect(shown(id)).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    // the tap inside the five seconds counts once they have passed
    expect(shown(id)).toBe(false);
  });

  it('waits for a tap however long it has been up', () => {
    render(<FeedbackHost />);
    act(() => showMessage('Could not add Milk to your shopping bag', 1200, { error: true }));
    // The timer fired at 5000 ms and, finding no tap, only marked the time as up; the next tap
    // therefore dismisses at once.
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown('message-bar')).toBe(true);
    act(() => noteTap());
    expect(shown('message-bar')).toBe(false);
  });

  it('a tap before a failure appeared does not count for it', () => {
    render(<FeedbackHost />);
    act(() => showMessage('Could not check the promo code', 1200, { error: true }));
    act(() => noteTap());
    // The second failure starts with a fresh record and cancels the first one's timer, so the
    // earlier tap is forgotten and the text is still there after 5000 ms.
    act(() => showMessage('Sorry, this promo code is not valid', 1200, { error: true }));
    act(() => jest.advanceTimersByTime(failureMinMs));
    expect(screen.getByText('Sorry, this promo code is not valid')).toBeTruthy();
  });

  it('a confirmation keeps its own time and ignores taps', () => {
    render(<FeedbackHost />);
    act(() => showMessage('Added Milk to your shopping bag', 1200));
    // An ordinary message keeps no record for taps to mark, so only its timer can remove it.
    act(() => noteTap());
    expect(shown('message-bar')).toBe(true);
    act(() => jest.advanceTimersByTime(1200));
    expect(shown('message-bar')).toBe(false);
  });

  it('lets taps through to the screen under it', () => {
    render(<FeedbackHost />);
    act(() => showMessage('Could not add Milk', 1200, { error: true }));
    // A failure waits for a tap, and that same tap must still reach the button beneath the bar.
    expect(screen.getByTestId('message-bar').props.pointerEvents).toBe('none');
  });
});

describe('feedback host for screen readers', () => {
  // The region a text is announced from: the nearest ancestor that declares one.
  function regionOf(text: string): string | undefined {
    // Climbs from the text towards the root and stops at the first region found; undefined means
    // the text would not be announced from one.
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      const live = node.props['aria-live'] as string | undefined;
      if (live) return live;
    }
    return undefined;
  }

  it.each([
    ['a banner', () => showAlert('Saved', 'Address saved'), 'Address saved', 'polite'],
    ['a failed banner', () => showAlert('Login', 'Wrong', { error: true }), 'Wrong', 'assertive'],
    ['a message', () => showMessage('Added Milk', 1000), 'Added Milk', 'polite'],
    [
      'a failed message',
      () => showMessage('Could not add', 1000, { error: true }),
      'Could not add',
      'assertive',
    ],
  ])('announces %s from a live region that was there before it', (_, show, text, live) => {
    render(<FeedbackHost />);
    // Checked before anything is shown, because a region mounted together with its text would pass
    // the last check just as well.
    expect(
      screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props['aria-live'] === live)
        .length,
    ).toBeGreaterThan(0);
    act(show);
    expect(regionOf(text)).toBe(live);
  });
});
