/*
 * Renders the profile screen on a navigation stack and drives it through its texts, placeholders
 * and test ids, with the API, the upload, the dialogs, the photo picker and the image manipulator
 * replaced by controllable doubles. The setup before each test gives every double an answer that
 * succeeds, and a test then overrides just the reply it is about. Results are read in three
 * places: the last dialog, the recorded requests and the "user" entry of AsyncStorage. The groups
 * follow the screen: loading, saving name and e-mail, changing the password, and choosing or
 * removing the picture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ApiConfig } from '../../../api/ApiConfig';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { installFakeUpload, type FakeUpload, type UploadReply } from '../../../test/fakeUpload';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { EditProfileScreen } from './EditProfileScreen';

// Jest lifts this call above the imports, so the screen already gets these bare mocks when it
// loads. They hold no answers until `beforeEach` supplies them.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The last link of the manipulator chain: a test makes it reject to stand for a picture that
 * cannot be processed.
 */
const saveAsync = jest.fn();
const resize = jest.fn();
// The factory runs before `saveAsync` and `resize` are initialised, because Jest lifts it above
// them, so it refers to neither. `beforeEach` ties them to `manipulate`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The cast goes through `unknown` because the real type of `manipulate` knows nothing of the mock
 * methods used below.
 */
const manipulator = ImageManipulator as unknown as { ImageManipulator: { manipulate: jest.Mock } };

/**
 * Carries both picture fields, which the screen treats separately: `avatar` names the stored file
 * and `avatar_url` is the address that is displayed.
 */
const PROFILE = {
  id: 1,
  name: 'Aisyah Rahman',
  email: 'admin@kedai.test',
  avatar: 'old.jpg',
  avatar_url: 'https://shop.example.com/storage/avatars/old.jpg',
};

let api: FakeApi;
let dialogs: DialogSpy;
let upload: FakeUpload;

/**
 * Reads just the most recent dialog, so a later dialog replaces an earlier one in these
 * comparisons.
 */
const dialog = () => [dialogs.last().title, dialogs.last().message];

/**
 * Gives the parsed "user" entry, or null when there is none: the missing value becomes the text
 * 'null', which parses to null.
 */
async function storedUser() {
  return JSON.parse((await AsyncStorage.getItem('user')) ?? 'null') as Record<string, unknown> | null;
}

/** The address of the picture the avatar shows. */
function pictureUri(): unknown {
  // An image source may be one object or an array of them. Concatenating onto an empty array gives
  // a list in both cases: `{ uri: 'x' }` and `[{ uri: 'x' }]` both yield 'x'.
  const source: unknown = screen.getByTestId('profile-avatar-image').props.source;
  return ([] as Array<{ uri?: unknown }>).concat(source as { uri?: unknown })[0]?.uri;
}

/**
 * Waits for the card title, which is rendered once loading has ended. A failed load ends it too,
 * so this helper also serves the tests of a failing GET.
 */
async function openScreen() {
  const view = await renderOnStack('EditProfile', EditProfileScreen);
  await screen.findByText('Profile Information');
  return view;
}

beforeEach(async () => {
  ({ api, dialogs } = startScreenTest({
    'GET /profile': () => ({ data: { user: PROFILE } }),
    'PUT /profile': (req) => ({ data: { message: 'ok', user: { ...PROFILE, ...(req.body as object) } } }),
    'PUT /profile/password': () => ({ data: { message: 'ok' } }),
    'DELETE /profile/avatar': () => ({ data: { message: 'ok' } }),
  }));
  // Clearing has to come before the user is seeded below, or the seeded entry would be wiped with
  // the rest.
  await AsyncStorage.clear();
  await ApiConfig.setToken('tok-1');
  // `is_tenant_admin` is absent from PROFILE and so from the API replies. Finding it after a save
  // shows that the cached user was merged with the new values and not replaced.
  await AsyncStorage.setItem(
    'user',
    JSON.stringify({ id: 1, name: 'Aisyah Rahman', email: 'admin@kedai.test', is_tenant_admin: true }),
  );
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The address in this reply is relative on purpose: the tests expect it on screen and in the
  // cache with the shop's host in front.
  upload = installFakeUpload(() => ({
    status: 200,
    body: { avatar: 'new.jpg', avatar_url: '/storage/avatars/new.jpg' },
  }));
  // `mockReset` drops the recorded calls and any answer an earlier test left behind, such as a
  // refused permission. It also drops the default answer, which is therefore given again each
  // time.
  picker.requestMediaLibraryPermissionsAsync
    .mockReset()
    .mockResolvedValue({ granted: true, status: 'granted' } as never);
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/photo.png', fileName: 'photo.png', mimeType: 'image/png' }],
  } as never);
  // Together these three lines rebuild the chain `manipulate(uri).resize(size).renderAsync()`,
  // whose result offers `saveAsync(options)`. A link without a return value would break the chain
  // with an undefined result.
  saveAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/ImageManipulator/small.jpg' });
  resize.mockReset().mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
  manipulator.ImageManipulator.manipulate.mockReset().mockReturnValue({ resize });
});

afterEach(() => {
  endScreenTest();
  upload.restore();
});

describe('EditProfileScreen: opening', () => {
  test('shows only the spinner while the profile loads, then the form with the picture and "Remove"', async () => {
    // Holds the resolver of the pending reply, so the test decides when the profile arrives and
    // can look at the spinner before that. The empty function is a placeholder until the request
    // is made.
    let answer: (r: FakeReply) => void = () => {};
    api.set('GET /profile', () => new Promise((resolve) => (answer = resolve)));
    await renderOnStack('EditProfile', EditProfileScreen);
    expect(screen.getByText('Loading profile...')).toBeOnTheScreen();
    expect(screen.queryByText('Save Changes')).toBeNull();
    // Answering inside `act` lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => answer({ data: { user: PROFILE } }));
    expect(await screen.findByDisplayValue('Aisyah Rahman')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('admin@kedai.test')).toBeOnTheScreen();
    expect(pictureUri()).toBe(PROFILE.avatar_url);
    expect(screen.getByText('Remove')).toBeOnTheScreen();
    expect(screen.getByText('Images are automatically compressed')).toBeOnTheScreen();
  });

  // The two fields are pulled apart here: an empty `avatar` hides "Remove", while the address
  // alone is enough to show the picture.
  test('a picture address without a stored file shows the picture and no "Remove"; no picture shows the initial', async () => {
    api.set('GET /profile', () => ({
      data: { user: { ...PROFILE, avatar: '', avatar_url: 'https://cdn.test/a.jpg' } },
    }));
    await openScreen();
    expect(screen.getByTestId('profile-avatar-image')).toBeOnTheScreen();
    expect(screen.queryByText('Remove')).toBeNull();

    api.set('GET /profile', () => ({ data: { user: { ...PROFILE, avatar: null, avatar_url: null } } }));
    // Renders the screen a second time; `screen` then refers to this latest render. The letter
    // looked for is the initial of "Aisyah Rahman".
    await openScreen();
    expect(screen.getAllByText('A').length).toBeGreaterThan(0);
  });

  test('a failed load says so and leaves the form empty', async () => {
    api.set('GET /profile', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openScreen();
    expect(dialog()).toEqual(['Error', 'Failed to load profile information']);
    // The form appears even though nothing was loaded, with the name still at its initial empty
    // text.
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('');
  });
});

describe('EditProfileScreen: the profile save', () => {
  // The check on the device compares with the empty string exactly. Two spaces therefore pass, and
  // the e-mail goes out with its surrounding spaces: nothing is trimmed.
  test('refuses an empty name or e-mail on the device, but sends blanks as typed', async () => {
    await openScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Full Name'), '');
    await fireEvent.press(screen.getByText('Save Changes'));
    expect(dialog()).toEqual(['Error', 'Name and Email are required']);
    // Counting requests proves the refusal took place before the network and was not an answer
    // from the API.
    expect(api.calls('PUT /profile')).toHaveLength(0);

    await fireEvent.changeText(screen.getByPlaceholderText('Full Name'), '  ');
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), ' a@b.test ');
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(api.calls('PUT /profile')).toHaveLength(1));
    expect(api.calls('PUT /profile')[0]?.body).toEqual({ name: '  ', email: ' a@b.test ' });
  });

  test('a save patches the cached user from the reply, says so and goes back; two taps send once', async () => {
    // The PUT stays open until `answer` is called, so the second tap falls while the first save is
    // still running.
    let answer: (r: FakeReply) => void = () => {};
    api.set('PUT /profile', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Aisyah binti Rahman');
    await fireEvent.press(screen.getByText('Save Changes'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await act(async () =>
      answer({ data: { user: { name: 'Aisyah binti Rahman', email: 'aisyah@kedai.test' } } }),
    );
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Profile updated successfully']));
    expect(api.calls('PUT /profile')).toHaveLength(1);
    expect(await storedUser()).toMatchObject({
      name: 'Aisyah binti Rahman',
      email: 'aisyah@kedai.test',
      is_tenant_admin: true,
    });
    // 'Login' is the route beneath the edit screen in this test's stack, so finding it on top
    // means the screen went back.
    expect(topRoute(navigation)).toBe('Login');
  });

  test('a reply without the user record still counts as saved', async () => {
    // Without a `user` in the reply, the values that were sent go into the cache: the new name and
    // the untouched e-mail.
    api.set('PUT /profile', () => ({ data: { message: 'Saved' } }));
    await openScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Aisyah R');
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Profile updated successfully']));
    expect(await storedUser()).toMatchObject({ name: 'Aisyah R', email: 'admin@kedai.test' });
  });

  // The rows fix the order in which a text is chosen: the server's message wins over its field
  // errors, a lone field error comes next, and a body that is not JSON falls back to the fixed
  // text.
  test.each([
    [
      { status: 422, data: { message: 'The email has already been taken.', errors: { email: ['x'] } } },
      'The email has already been taken.',
    ],
    [
      { status: 422, data: { errors: { email: ['The email field must be a valid email address.'] } } },
      'The email field must be a valid email address.',
    ],
    [{ status: 500, data: '<html>Server Error</html>' }, 'Failed to update profile'],
  ])('a failure %j shows %s and keeps what was typed', async (failure, text) => {
    api.set('PUT /profile', () => failure);
    await openScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'staff@kedai.test');
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(dialog()).toEqual(['Error', text]));
    // The typed address is still in the input, so the user can correct it and save again.
    expect(screen.getByDisplayValue('staff@kedai.test')).toBeOnTheScreen();
  });
});

describe('EditProfileScreen: the password change', () => {
  // Types into all three inputs and also presses "Update Password", so a test has to set up its
  // API reply before calling this.
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
    await fireEvent.changeText(screen.getByPlaceholderText('New Password (min 8 characters)'), next);
    await fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirmation);
    await fireEvent.press(screen.getByText('Update Password'));
  }

  // The middle row has two faults, 'short' against 'other' and only five characters, and expects
  // the mismatch text. That pins the order of the checks: missing fields, then mismatch, then
  // length.
  test.each([
    ['', 'Kopi2024!', 'Kopi2024!', 'All password fields are required'],
    ['old', 'short', 'other', 'New password and confirmation do not match'],
    ['old', 'short', 'short', 'Password must be at least 8 characters'],
  ])('checks %j %j %j on the device: %s', async (current, next, confirmation, text) => {
    await openScreen();
    await fill(current, next, confirmation);
    expect(dialog()).toEqual(['Error', text]);
    expect(api.calls('PUT /profile/password')).toHaveLength(0);
  });

  test('a change sends the three fields; "OK" on the success dialog empties them', async () => {
    await openScreen();
    await fill('admin123', 'Kopi2024!', 'Kopi2024!');
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Password updated successfully']));
    expect(api.calls('PUT /profile/password')[0]?.body).toEqual({
      current_password: 'admin123',
      password: 'Kopi2024!',
      password_confirmation: 'Kopi2024!',
    });
    // The inputs keep their text while the success dialog is open; it is the "OK" button that
    // empties them.
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe('admin123');
    await dialogs.press('OK');
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Confirm New Password').props.value).toBe('');
  });

  test('the eye button shows and hides its own input', async () => {
    await openScreen();
    const input = () => screen.getByPlaceholderText('Current Password');
    expect(input().props.secureTextEntry).toBe(true);
    // The button's label derives from the field's: "Current Password *" loses its star and is put
    // in lower case after "Show".
    await fireEvent.press(screen.getByLabelText('Show current password'));
    expect(input().props.secureTextEntry).toBe(false);
    // Each password input keeps its own visibility, so revealing one leaves the next hidden.
    expect(screen.getByPlaceholderText('New Password (min 8 characters)').props.secureTextEntry).toBe(true);
  });

  test('a refusal without a message shows the current password’s first error', async () => {
    api.set('PUT /profile/password', () => ({
      status: 422,
      data: { errors: { current_password: ['The current password is incorrect.'] } },
    }));
    await openScreen();
    await fill('wrong', 'Kopi2024!', 'Kopi2024!');
    await waitFor(() => expect(dialog()).toEqual(['Error', 'The current password is incorrect.']));
  });
});

describe('EditProfileScreen: the avatar', () => {
  test('a refused permission says so and opens no picker', async () => {
    // The permission is refused before the picker is reached, which the last expectation of this
    // test confirms.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
    } as never);
    await openScreen();
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() =>
      expect(dialog()).toEqual(['Permission Required', 'We need access to your photos to upload an avatar.']),
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a failing picker says so', async () => {
    // The text of this error is placed inside the dialog's sentence, between the fixed opening and
    // the advice to try again.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('Library unavailable'));
    await openScreen();
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() =>
      expect(dialog()).toEqual([
        'Error',
        'Failed to pick image: Library unavailable. Please try again or check your permissions.',
      ]),
    );
  });

  test('a chosen photo is cropped square, reduced to 800 by 800 JPEG at 0.7, uploaded and cached', async () => {
    api.set('GET /profile', () => ({ data: { user: PROFILE } }));
    await openScreen();
    // Changed only after the screen has opened, because the screen reads the profile again after
    // an upload. Set any earlier, the new picture would be there from the start and the test would
    // prove nothing.
    api.set('GET /profile', () => ({
      data: {
        user: {
          ...PROFILE,
          avatar: 'new.jpg',
          avatar_url: 'https://shop.example.com/storage/avatars/new.jpg',
        },
      },
    }));
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Avatar updated successfully']));
    // The square crop belongs to the picker. It has to come first, since resizing to a fixed 800
    // by 800 would distort a picture of another shape. Quality 1 leaves the compression to the
    // later JPEG step.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 1 }),
    );
    expect(manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked/photo.png');
    expect(resize).toHaveBeenCalledWith({ width: 800, height: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    const [save] = upload.saves;
    expect(save?.url).toBe('https://shop.example.com/api/profile/avatar');
    // The uploaded part describes the converted file and not the picked one: a PNG was chosen, yet
    // the name and the type are those of the JPEG in the cache.
    expect(save?.parts).toEqual([
      ['avatar', { uri: 'file:///cache/ImageManipulator/small.jpg', name: 'small.jpg', type: 'image/jpeg' }],
    ]);
    expect(pictureUri()).toBe('https://shop.example.com/storage/avatars/new.jpg');
    expect(await storedUser()).toMatchObject({
      avatar: 'new.jpg',
      avatar_url: 'https://shop.example.com/storage/avatars/new.jpg',
    });
  });

  test('when the re-read fails after the upload, the reply’s picture is shown and cached', async () => {
    await openScreen();
    // The first GET has already succeeded, so this failure hits just the re-read. The picture then
    // comes from the upload's own reply, its relative address completed with the shop's host.
    api.set('GET /profile', () => ({ status: 500, data: {} }));
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Avatar updated successfully']));
    expect(pictureUri()).toBe('https://shop.example.com/storage/avatars/new.jpg');
    expect(await storedUser()).toMatchObject({
      avatar: 'new.jpg',
      avatar_url: 'https://shop.example.com/storage/avatars/new.jpg',
    });
  });

  test('a failed upload shows its text and keeps the old picture; the avatar is busy only while it runs', async () => {
    // An upload left pending keeps the avatar busy, which gives the test time to press "Choose
    // Photo" again and see that no second picker opens.
    let answer: (value: UploadReply) => void = () => {};
    upload.reply(() => new Promise((resolve) => (answer = resolve)));
    await openScreen();
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(screen.getByTestId('profile-avatar-busy')).toBeOnTheScreen());
    await fireEvent.press(screen.getByText('Choose Photo'));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    // The body is plain text and not JSON, so the dialog's sentence about the size cannot be the
    // server's own wording.
    await act(async () => answer({ status: 413, body: '413 Request Entity Too Large' }));
    await waitFor(() =>
      expect(dialog()).toEqual([
        'Error',
        'Failed to upload avatar. The image is too large. Please choose a smaller image.',
      ]),
    );
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    expect(pictureUri()).toBe(PROFILE.avatar_url);
  });

  test('a picture that cannot be processed is not sent', async () => {
    // Fails the final step of the chain, after the picker has delivered a photo; the upload must
    // then not start.
    saveAsync.mockRejectedValue(new Error('decode failed'));
    await openScreen();
    await fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(dialog()).toEqual(['Error', 'Failed to process image. Please try again.']));
    expect(upload.saves).toHaveLength(0);
  });

  test('"Remove" asks first, then removes the picture from the form and the cached user', async () => {
    // The user seeded before each test has no picture fields. Storing PROFILE gives the cache a
    // picture, so the nulls expected at the end are a real change.
    await AsyncStorage.setItem('user', JSON.stringify({ ...PROFILE }));
    await openScreen();
    await fireEvent.press(screen.getByText('Remove'));
    expect(dialogs.last().title).toBe('Remove Avatar');
    expect(dialogs.last().message).toBe('Are you sure you want to remove your profile picture?');
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // Presses the button of the dialog, not the one of the same name on the screen. Until here
    // nothing has been deleted.
    await dialogs.press('Remove');
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Avatar removed successfully']));
    expect(api.calls('DELETE /profile/avatar')).toHaveLength(1);
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    // Both fields must be present and null; `toMatchObject` would not accept them missing.
    expect(await storedUser()).toMatchObject({ avatar: null, avatar_url: null });
  });

  test('a failed removal keeps the picture and does not show the server’s words', async () => {
    // Unlike the profile save, a removal does not pass the server's message on: 'Disk full' must
    // give way to the fixed text.
    api.set('DELETE /profile/avatar', () => ({ status: 500, data: { message: 'Disk full' } }));
    await openScreen();
    await fireEvent.press(screen.getByText('Remove'));
    await dialogs.press('Remove');
    await waitFor(() => expect(dialog()).toEqual(['Error', 'Failed to remove avatar']));
    expect(screen.getByText('Remove')).toBeOnTheScreen();
  });
});
