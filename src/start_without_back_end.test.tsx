import { render, screen } from '@testing-library/react-native';

// A phone build made without its base URL: the start-up stops before Firebase and says which
// setting is missing, instead of failing every request later.
jest.mock('./settings', () => ({
  ...jest.requireActual('./settings'),
  configurationProblem: () =>
    "This build has no back end: EXPO_PUBLIC_BASE_URL was not set when it was made. Set it to the service's base URL (ending in /) and build the app again.",
}));
jest.mock('./platform/startup', () => ({ runStartup: jest.fn(async () => {}) }));

const { runStartup } = jest.requireMock<{ runStartup: jest.Mock }>('./platform/startup');

it('stops at start-up and names the missing setting', async () => {
  const { App } = jest.requireActual<typeof import('./main')>('./main');
  render(<App />);
  expect(await screen.findByRole('alert')).toHaveTextContent(/EXPO_PUBLIC_BASE_URL was not set/);
  expect(runStartup).not.toHaveBeenCalled();
});
