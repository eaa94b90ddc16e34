/*
 * Checks what RemoteImage tells screen readers, and how its icon and picture trade places when a
 * web list cell is reused. The load event is fired by hand, so the tests decide when a picture has
 * arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { RemoteImage } from './remote_image';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const picture = (label?: string) => (
  <RemoteImage
    uri="https://img.test/a.png"
    label={label}
    placeholder="fastfood"
    iconSize={20}
    iconColor="#000"
    testID="pic"
  />
);

describe('RemoteImage for screen readers', () => {
  it('is an image named after what it shows', () => {
    render(picture('Avocados'));
    expect(screen.getByRole('image', { name: 'Avocados' })).toBeOnTheScreen();
  });

  it('is hidden as decoration without a name', () => {
    render(picture());
    expect(screen.queryByRole('image')).toBeNull();
    // Hidden elements are left out of ordinary queries, so the box has to be asked for explicitly.
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});

describe('RemoteImage in a reused web list cell', () => {
  // The `img` element is drawn when the platform is web and no tint is given; the cells below pass
  // none.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  const cell = (uri: string) => (
    <RemoteImage uri={uri} label="Pears" placeholder="fastfood" iconSize={20} iconColor="#000" testID="pic" />
  );
  // Both layers stay mounted, so visibility is read from opacity; a style that sets none counts as
  // shown.
  const shown = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).opacity !== 0;

  it('swaps the address in place and shows no picture until the new one has arrived', () => {
    const view = render(cell('https://img.test/a.png'));
    const picture = view.UNSAFE_getByType('img' as never);
    // The icon is the box's first child, with the picture after it.
    const icon = screen.getByTestId('pic').children[0] as ReactTestInstance;
    expect([shown(picture), shown(icon)]).toEqual([false, true]);
    fireEvent(picture, 'load');
    expect([shown(picture), shown(icon)]).toEqual([true, false]);

    view.rerender(cell('https://img.test/b.png'));
    // The same elements, not new ones: nothing is mounted or unmounted for the new product.
    expect(view.UNSAFE_getByType('img' as never)).toBe(picture);
    expect(screen.getByTestId('pic').children[0]).toBe(icon);
    expect(picture.props.src).toBe('https://img.test/b.png');
    // The stored status still names a.png, which no longer matches the new address, so the state
    // falls back to loading in the same render.
    expect([shown(picture), shown(icon)]).toEqual([false, true]);
    fireEvent(picture, 'load');
    expect([shown(picture), shown(icon)]).toEqual([true, false]);
  });

  it('asks only for pictures near the screen', () => {
    render(cell('https://img.test/a.png'));
    expect(screen.UNSAFE_getByType('img' as never).props.loading).toBe('lazy');
  });
});
