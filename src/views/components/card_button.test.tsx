import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web's form, which the phone runs of the tests do not pick on their own.
import { CardButton } from './card_button.web';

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
    fireEvent(found, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is pressed from the keyboard with Enter or Space, not other keys', () => {
    const onPress = jest.fn();
    const found = button(onPress);
    for (const key of ['Enter', ' ', 'a']) fireEvent(found, 'keyDown', { key, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
