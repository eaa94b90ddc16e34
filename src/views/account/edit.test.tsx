/*
 * Follows the edit page from the typed names to the request and back: what is refused before
 * sending, what a save sends, and what each kind of answer does to the page. `backend` records the
 * requests, so a test can also show that none went out. The route tells whether the page closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthController } from '../../controllers/auth';
import { User } from '../../models/user';
import { resetHttpHandler } from '../../platform/http';
import { currentRouteName } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import { setToken } from '../../platform/tokens';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { profileOf } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

jest.setTimeout(20000);

/**
 * Read when the save request comes in, not when `serve` is called, so a test can still replace it
 * after the setup.
 */
let patchAnswer: Answer;
let backend: ReturnType<typeof serve>;

beforeEach(async () => {
  resetRegistryForTests();
  await setToken('BEARER_TOKEN', 'acc');
  patchAnswer = json({ message: 'Profile updated' });
  backend = serve(
    byKey((key) => {
      if (key === 'GET user/profile') return profileOf({ first_name: 'Thandi', last_name: 'Mokoena' });
      if (key === 'PATCH user/profile/u7') return patchAnswer;
      return undefined;
    }),
    { cut: 'version' },
  );
  // The save goes to a path with the customer's id, `u7`, but the `User` that `open` passes has
  // only names. Loading the record first gives the controller that id.
  await find(AuthController).getCurrentUser();
});
afterEach(() => resetHttpHandler());

async function open() {
  const user = new User({ firstName: 'Thandi', lastName: 'Mokoena' });
  await renderStack('EditProfile', { params: { user }, real: areas.account });
  await screen.findByText('SAVE PROFILE');
}

/**
 * Counts by method and path, so the profile reads made by the setup or after a save do not add to
 * it.
 */
const patches = () => backend.sent.filter((s) => s === 'PATCH user/profile/u7').length;

it('opens with the current names filled in', async () => {
  await open();
  expect(screen.getByTestId('edit-first-name')).toHaveDisplayValue('Thandi');
  expect(screen.getByTestId('edit-last-name')).toHaveDisplayValue('Mokoena');
});

// One field is wrong in each row, which ties the message to it. A single letter and an empty name
// get different messages, and a lone space counts as empty.
it.each([
  ['T', 'Mokoena', 'Please enter your first name'],
  [' ', 'Mokoena', 'First name can not be empty'],
  ['Thandi', '', 'Last name can not be empty'],
  ['Thandi', 'M', 'Please enter your last name'],
])('refuses "%s" "%s" with "%s" and sends nothing', async (first, last, message) => {
  await open();
  fireEvent.changeText(screen.getByTestId('edit-first-name'), first);
  fireEvent.changeText(screen.getByTestId('edit-last-name'), last);
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(patches()).toBe(0);
});

it('saves, refreshes the profile page and closes once however often SAVE is tapped', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Dube');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  // Nothing is awaited between the two presses, so the second lands while the first save is still
  // under way.
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  // The count is taken after the page has closed, when a second request would already have been
  // recorded.
  await waitFor(() => expect(currentRouteName()).toBe('Root'));
  expect(patches()).toBe(1);
  // `sent` and `bodies` run in step, so the position of the PATCH in one finds its body in the
  // other.
  expect(backend.bodies[backend.sent.indexOf('PATCH user/profile/u7')]).toMatchObject({
    first_name: 'Thandi',
    last_name: 'Dube',
  });
});

// Only a refusal that carries a message shows the service's own words. A 200 whose body is HTML
// counts as a failure, because the page cannot tell from it that the names were saved.
it.each([
  ['a refusal with a message', json({ message: 'first_name is too long' }, 400), 'first_name is too long'],
  ['no connection', new Error('offline'), 'Your profile could not be saved. Please try again'],
  [
    'a success that cannot be read',
    { status: 200, text: '<html>saved?</html>' },
    'Your profile could not be saved. Please try again',
  ],
])('after %s says why and stays open with the typed names', async (_, answer, shown) => {
  patchAnswer = answer;
  await open();
  fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Dube');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('EditProfile');
  // The typed name must survive the failure, so that the customer can press save again without
  // entering it anew.
  expect(screen.getByTestId('edit-last-name')).toHaveDisplayValue('Dube');
});
