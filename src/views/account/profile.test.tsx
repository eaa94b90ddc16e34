/*
 * Tests the profile page on the screen and the picture change directly on ProfilePageState. The
 * image picker and the cropper are mocked, and a small backend remembers the avatar address once
 * the profile has been patched. Later profile requests then return the new address, so a test can
 * follow a picture from the picker to the reloaded user. Registry, feedback, token and answers are
 * set afresh before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProfilePageState, refreshDelaysMs, uploadFailedText } from './profile_state';
import { AuthController } from '../../controllers/auth';
import { getFeedback, resetFeedbackForTests } from '../../platform/feedback';
import { resetHttpHandler } from '../../platform/http';
import { find, resetRegistryForTests } from '../../platform/registry';
import { setToken } from '../../platform/tokens';
import { type Answer, json, byKey, serve } from '../../test_support/http';
import { profileOf } from '../../test_support/records';
import { areas, renderStack } from '../../test_support/screens';

// The avatar is decoration inside the button that names it.
const hidden = { includeHiddenElements: true };

// Jest moves these mocks above the imports, so profile_state already receives them when it loads.
jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/square_crop', () => ({
  cropSquare: jest.fn(async () => 'file:///tmp/square.jpg'),
}));
jest.setTimeout(20000);

const { pickImage } = jest.requireMock<{ pickImage: jest.Mock }>('../../platform/image_picker');

const picked = { kind: 'picked', image: { uri: 'file:///tmp/photo.jpg', width: 3000, height: 4000 } };
const thandi = {
  first_name: 'Thandi',
  last_name: 'Mokoena',
  phone: '082 123',
  email: 't@x.test',
  avatar: '',
};

let avatar: string;
let uploadAnswer: Answer;
let backend: ReturnType<typeof serve>;

beforeEach(async () => {
  resetRegistryForTests();
  resetFeedbackForTests();
  await setToken('BEARER_TOKEN', 'acc');
  avatar = '';
  // The address comes wrapped in double quotes, which must be gone by the time the profile is
  // saved.
  uploadAnswer = { text: '"https://pics.test/new.jpg"' };
  pickImage.mockResolvedValue(picked);
  // The function reads avatar and uploadAnswer when a request arrives, so a test can still change
  // uploadAnswer after this set-up.
  backend = serve(
    byKey((key) => {
      if (key === 'GET user/profile') return profileOf({ ...thandi, avatar });
      if (key === 'POST image') return uploadAnswer;
      // From here on GET user/profile answers with the new picture, as it would after a real save.
      if (key === 'PATCH user/profile/u7') {
        avatar = 'https://pics.test/new.jpg';
        return json({ message: 'Profile updated' });
      }
      return undefined;
    }),
    { cut: 'version' },
  );
});
afterEach(() => {
  resetHttpHandler();
  resetFeedbackForTests();
});

/**
 * Returns only when the loaded name is on the screen, so the tests that use it do not look at the
 * placeholder user.
 */
async function open() {
  await renderStack('ProfilePage', { real: areas.account });
  await screen.findByText('Thandi Mokoena');
}

describe('the profile page', () => {
  it('shows the labels and values, and the initials circle without a picture', async () => {
    await open();
    expect(screen.getByTestId('profile-First Name')).toHaveTextContent('Thandi');
    expect(screen.getByTestId('profile-Email')).toHaveTextContent('t@x.test');
    expect(within(screen.getByTestId('avatar-initials', hidden)).getByText('TM', hidden)).toBeOnTheScreen();
  });

  it('shows "null" for what the profile does not hold, as for a guest', async () => {
    await setToken('BEARER_TOKEN', '');
    // open() would not do here, because it waits for a name that a guest does not have.
    await renderStack('ProfilePage', { real: areas.account });
    await waitFor(() => expect(screen.getByTestId('profile-Phone')).toHaveTextContent('null'));
    for (const label of ['First Name', 'Last Name', 'Email']) {
      expect(screen.getByTestId(`profile-${label}`)).toHaveTextContent('null');
    }
    // The circle is still drawn for a guest, with no letters in it.
    expect(screen.getByTestId('avatar-initials', hidden)).toHaveTextContent('');
  });

  it('the picture and the camera icon both open the picture sheet', async () => {
    await open();
    // The page has two buttons with this same name, the picture and the app bar icon, and each
    // gets its turn.
    for (const opener of screen.getAllByRole('button', { name: 'Change profile picture' })) {
      fireEvent.press(opener);
      expect(screen.getByRole('button', { name: 'Choose Profile Photo' })).toBeOnTheScreen();
      // The scrim is outside the modal sheet, so a screen reader does not reach it.
      fireEvent.press(screen.getByTestId('picture-sheet-scrim', { includeHiddenElements: true }));
      // The sheet must be gone before the next turn, or the check for its rows would pass without
      // the second button having opened it.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Take Selfie' })).toBeNull());
    }
  });

  it.each([
    ['a failure status', { status: 500, text: 'boom' }],
    ['no connection', new Error('offline')],
  ])('after %s the picture stays, the bar ends and the customer is told', async (_, answer) => {
    uploadAnswer = answer;
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Change profile picture' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Take Selfie' }));
    // The message comes last in the failure path, after the bar has been turned off, so the checks
    // below can look at once.
    await waitFor(() => expect(getFeedback().message?.text).toBe(uploadFailedText));
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(screen.getByTestId('avatar-initials', hidden)).toBeOnTheScreen();
    // Without an address from the upload there is nothing to put on the profile, so no PATCH may
    // be sent.
    expect(backend.sent).not.toContain('PATCH user/profile/u7');
  });
});

describe('a new picture', () => {
  it('is uploaded, saved without its quotes and shown after the delayed refreshes', async () => {
    const waits: number[] = [];
    // This makes GET user/profile the first request, at index 0. The upload and the PATCH follow
    // at 1 and 2, which the slice and bodies[2] below depend on.
    await find(AuthController).getCurrentUser();
    // The wait given here notes the length and returns at once, so the test does not spend the
    // real 3000 and 5000 ms.
    const state = new ProfilePageState(async (ms) => void waits.push(ms));

    await act(() => state.newAvatar('gallery'));

    expect(backend.sent.slice(1, 3)).toEqual(['POST image', 'PATCH user/profile/u7']);
    expect(backend.bodies[2]).toMatchObject({ avatar: 'https://pics.test/new.jpg' });
    expect(waits).toEqual([...refreshDelaysMs]);
    // newAvatar does not await its reloads, so the new address may arrive after it has returned.
    await waitFor(() => expect(state.user.avatar).toBe('https://pics.test/new.jpg'));
    expect(state.uploading).toBe(false);
  });

  it('does nothing when the customer cancels the picker', async () => {
    pickImage.mockResolvedValue({ kind: 'cancelled' });
    const state = new ProfilePageState(async () => {});
    await state.newAvatar('gallery');
    // A cancelled picker must send no request at all and never leave the bar on.
    expect([state.uploading, backend.sent]).toEqual([false, []]);
  });

  it('is not taken for saved when the profile refuses it', async () => {
    // The profile is loaded while the first backend still answers; the one served next has no
    // answer for GET user/profile.
    await find(AuthController).getCurrentUser();
    serve(
      byKey((key) =>
        key === 'PATCH user/profile/u7'
          ? json({ message: 'avatar must be a web address' }, 400)
          : key === 'POST image'
            ? uploadAnswer
            : undefined,
      ),
      { cut: 'version' },
    );
    const state = new ProfilePageState(async () => {});
    await state.newAvatar('gallery');
    // The upload itself succeeds here. Only the 400 from the PATCH makes the change fail, and the
    // customer gets the same text as for a failed upload.
    expect([state.uploading, getFeedback().message?.text]).toEqual([false, uploadFailedText]);
  });
});
