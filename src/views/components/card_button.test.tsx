/*
 * Renders the web form of the card button and checks its role, name, tab order, clicks and keys,
 * with a child element and with an icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web's form, which the phone runs of the tests do not pick on their own.
import { CardButton } from './card_button.web';
import { iconGlyph } from '../../platform/icon';

describe("a card's small button on the web", () => {
  const button = (onPress: () => void) => {
    render(
      <CardButton label="Add Pears to shopping bag" onPress={onPress}>
        <Text>+</Text>
      </CardButton>,
    );
    return screen.getByRole('button', { name: 'Add Pears to shopping bag' });
  };

  it('is a button named for what it does, in the tab order, pressed by a click', () => {
    const onPress = jest.fn();
    const found = button(onPress);
    expect(found.props.tabIndex).toBe(0);
    // The event name picks the handler: "click" calls the onClick prop, which a phone's Pressable
    // would not be given here.
    fireEvent(found, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is pressed from the keyboard with Enter or Space, not other keys', () => {
    const onPress = jest.fn();
    const found = button(onPress);
    // The handler calls preventDefault for Enter and Space, so the made-up event must carry one.
    // Three keys give two presses, as "a" returns early.
    for (const key of ['Enter', ' ', 'a']) fireEvent(found, 'keyDown', { key, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws an icon button as one element, its icon in its own text, and presses it by a click', () => {
    const onPress = jest.fn();
    render(<CardButton label="Add Pears to favourites" onPress={onPress} icon={heart} />);
    const found = screen.getByRole('button', { name: 'Add Pears to favourites' });
    // The child must be the glyph string itself; an icon element nested in the button would fail
    // this.
    expect(found.props.children).toBe(iconGlyph('favorite-border'));
    expect(found.props.tabIndex).toBe(0);
    fireEvent(found, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Declared below its use, which works because the test body reads it only after the whole module
 * has run.
 */
const heart = { name: 'favorite-border', size: 20, color: '#000' } as const;
