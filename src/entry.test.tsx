import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from './entry.web';

// The rest of the app stands in as one line that says where it was asked to start.
jest.mock('./main', () => ({
  StartedApp: ({ initialRoute }: { initialRoute?: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`APP ${initialRoute ?? 'at its root'}`}</MockText>;
  },
}));

beforeEach(() => AsyncStorage.clear());

describe("the web build's first screen", () => {
  it('shows the introduction on its own and starts the app where the customer tapped', async () => {
    render(<App />);
    expect(await screen.findByText('VANTLE IT!')).toBeTruthy();
    expect(screen.queryByText(/^APP/)).toBeNull();
    fireEvent.press(screen.getByTestId('intro-skip'));
    expect(await screen.findByText('APP Login')).toBeTruthy();
  });

  it.each([
    ['a sign-in', 'LOGGEDIN', 'true'],
    ["a guest's place", 'GUEST_PLACE', '{"name":"Oak Square"}'],
  ])('goes straight to the app when %s is stored', async (_what, key, value) => {
    await AsyncStorage.setItem(key, value);
    render(<App />);
    expect(await screen.findByText('APP at its root')).toBeTruthy();
    expect(screen.queryByText('VANTLE IT!')).toBeNull();
  });
});

// Keeps the JSX runtime import used by the mock factory above.
void Text;
