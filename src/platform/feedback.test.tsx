import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { resetFeedbackForTests, showAlert, showMessage } from './feedback';
import { FeedbackHost } from './feedback_host';

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedbackForTests();
});

afterEach(() => jest.useRealTimers());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('feedback host', () => {
  it('shows a banner for 3 s, at the top in pink and white unless asked otherwise', () => {
    render(<FeedbackHost />);
    act(() => showAlert('Login', 'The password is incorrect'));

    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('The password is incorrect')).toBeTruthy();
    expect(styleOf('alert-banner')).toMatchObject({ backgroundColor: colors.pink, top: 8 });
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(colors.white);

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
    expect(styleOf('alert-banner')).toMatchObject({ backgroundColor: colors.white, bottom: 8 });
    expect(styleOf('alert-banner').top).toBeUndefined();
  });

  it('keeps a message bar for its own duration, and a newer banner replaces the older one', () => {
    render(<FeedbackHost />);
    act(() => {
      showMessage('We could not verify your email!', 1200);
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(styleOf('message-bar').backgroundColor).toBe(colors.pink);

    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByText('We could not verify your email!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('feedback host for screen readers', () => {
  // The region a text is announced from: the nearest ancestor that declares one.
  function regionOf(text: string): string | undefined {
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
    expect(
      screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props['aria-live'] === live)
        .length,
    ).toBeGreaterThan(0);
    act(show);
    expect(regionOf(text)).toBe(live);
  });
});
