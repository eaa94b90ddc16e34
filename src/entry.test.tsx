import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from './entry.web';

// The rest of the app stands in as one line that says where it was asked to start.
jest.mock('./main', () => ({
  StartedApp: ({ initialRoute }: { initialRoute?: string }) => {
    // The factory is lifted above the imports, so it requires react-native itself instead of using
    // the imported `Text`.
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`APP ${initialRoute ?? 'at its root'}`}</MockText>;
  },
}));

beforeEach(() => AsyncStorage.clear());

describe("the web build's first screen", () => {
  it('shows the introduction on its own and starts the app where the customer tapped', async () => {
    render(<App />);
    expect(await screen.findByText('VANTLE IT!')).toBeTruthy();
    // The app is loaded only after the tap, so none of it may be drawn yet.
    expect(screen.queryByText(/^APP/)).toBeNull();
    fireEvent.press(screen.getByTestId('intro-skip'));
    expect(await screen.findByText('APP Login')).toBeTruthy();
  });

  // The sign-in counts only when it is exactly 'true', while any stored place is enough.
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

describe("the web build's first frame", () => {
  const stored: Record<string, string> = {};
  beforeEach(() => {
    for (const key of Object.keys(stored)) delete stored[key];
    // `configurable` lets a test redefine the property and lets the clean-up delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => stored[key] ?? null },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is the introduction at once when nothing is stored, with no waiting screen before it', () => {
    render(<App />);
    // `getByText` does not wait, so the introduction must already be there after the first render.
    expect(screen.getByText('VANTLE IT!')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('goes to the app without drawing the introduction when a sign-in is stored', async () => {
    // AsyncStorage is empty here, so only the page storage can lead to the app.
    stored.LOGGEDIN = 'true';
    render(<App />);
    expect(screen.queryByText('VANTLE IT!')).toBeNull();
    expect(await screen.findByText('APP at its root')).toBeTruthy();
  });

  it('falls back to the stored look-up when the page storage cannot be read', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Reading the property itself throws. The entry catches that, treats the start as undecided
      // and asks AsyncStorage, where the sign-in is found.
      get: () => {
        throw new Error('blocked');
      },
    });
    await AsyncStorage.setItem('LOGGEDIN', 'true');
    render(<App />);
    expect(await screen.findByText('APP at its root')).toBeTruthy();
  });
});

// Keeps the JSX runtime import used by the mock factory above.
void Text;
