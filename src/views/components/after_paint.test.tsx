/*
 * Checks that the hook gives false on the first render for a key and true once the frame and timer
 * after it have run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './after_paint';

function Page({ name }: { name: string }) {
  const painted = useAfterFirstPaint(name);
  return <Text>{`${name} ${painted ? 'all rows' : 'first rows'}`}</Text>;
}

describe('useAfterFirstPaint', () => {
  // Fake timers hold the frame and timer back until the test runs them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first part first, the rest after the frame, and again for a new page', async () => {
    const view = render(<Page name="A" />);
    expect(screen.getByText('A first rows')).toBeOnTheScreen();
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('A all rows')).toBeOnTheScreen();
    // The same component stays mounted with "A" still stored; "A" differs from "B", so the hook is
    // false at once.
    view.rerender(<Page name="B" />);
    expect(screen.getByText('B first rows')).toBeOnTheScreen();
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('B all rows')).toBeOnTheScreen();
  });
});
