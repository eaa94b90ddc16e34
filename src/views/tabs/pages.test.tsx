/*
 * Checks which pages KeptAlivePages has mounted before and after the first paint, using plain
 * texts as pages and fake timers to hold that paint back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TabIndex } from './bottom_bar';
import { KeptAlivePages } from './pages';

const pages = ['home', 'favourites', 'chat', 'account'].map((name) => <Text key={name}>{name}</Text>);
/**
 * Unselected pages are aria-hidden, so the query must include hidden elements or it could miss
 * mounted ones.
 */
const mounted = () =>
  ['home', 'favourites', 'chat', 'account'].filter(
    (name) => screen.queryByText(name, { includeHiddenElements: true }) !== null,
  );

describe('the kept-alive tab pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draw only the selected page in the first frame, and every page once it is painted', async () => {
    render(<KeptAlivePages selected={0} pages={pages} />);
    expect(mounted()).toEqual(['home']);
    // Run inside act so the re-render that mounts the other pages is flushed before the next
    // check.
    await act(() => jest.runAllTimersAsync());
    expect(mounted()).toEqual(['home', 'favourites', 'chat', 'account']);
  });

  it('keep a page that was shown before that paint when another is chosen', () => {
    const view = render(<KeptAlivePages selected={0} pages={pages} />);
    // No timers have run, so home stays mounted only because its tab was recorded as visited; chat
    // and account are still absent.
    view.rerender(<KeptAlivePages selected={1 as TabIndex} pages={pages} />);
    expect(mounted()).toEqual(['home', 'favourites']);
  });
});
