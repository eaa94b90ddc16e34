/*
 * Switches the shared network state and checks that the bar's text follows while its region stays
 * mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OfflineBar } from './offline_bar';
import { reportNetwork } from '../../platform/network';

describe('OfflineBar', () => {
  it('says "You are offline" in a polite live region while offline, and goes when back', () => {
    render(<OfflineBar />);
    const region = screen.getByTestId('offline-bar');
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.queryByText('You are offline')).toBeNull();
    // `act` lets the observer's redraw finish before the next query; without it the text might not
    // be there yet.
    act(() => reportNetwork(false));
    expect(screen.getByText('You are offline')).toBeTruthy();
    act(() => reportNetwork(true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });
});
