/*
 * Counts how often ThinProgress starts and stops its animation as the page around it is shown or
 * hidden. `Animated.loop` is replaced by a stub, so nothing really moves.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { PageShown } from './page_shown';
import { ThinProgress } from './thin_progress';

// A page kept mounted out of sight (the tab shell's) must not keep the main thread busy.
describe('ThinProgress on a page out of sight', () => {
  const starts = jest.fn();
  const stops = jest.fn();
  // The two counters are shared by the cases, so earlier calls must be cleared.
  beforeEach(() => {
    starts.mockClear();
    stops.mockClear();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: starts, stop: stops, reset: jest.fn() });
  });
  afterEach(() => jest.restoreAllMocks());

  const bar = (shown: boolean) => (
    <PageShown.Provider value={shown}>
      <ThinProgress testID="bar" />
    </PageShown.Provider>
  );

  it('runs only while its page is shown, and stops when the page is left', () => {
    const view = render(bar(false));
    expect(starts).not.toHaveBeenCalled();
    view.rerender(bar(true));
    expect(starts).toHaveBeenCalledTimes(1);
    view.rerender(bar(false));
    // Hiding the page runs the effect's cleanup, which stops the loop; the effect then returns
    // early, so the start count stays at 1.
    expect(stops).toHaveBeenCalledTimes(1);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  // With no provider above it, the bar reads the context's default, true.
  it('runs outside any page', () => {
    render(<ThinProgress />);
    expect(starts).toHaveBeenCalledTimes(1);
  });
});
