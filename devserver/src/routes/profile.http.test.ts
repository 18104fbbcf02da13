/*
 * Exercises the app's profile service against a running local server, so the client code and the
 * profile routes are checked together. The shared server is signed in as the default admin, and
 * its state is read directly for account data and the activity log. Refused calls go through
 * failureOf or a rejects check, depending on whether the raw reply or the app's own wording
 * matters.
 */
import { profileService } from '../../../src/services/account/profileService';
import { withLocalServer } from '../../../src/test/serviceHarness';
import { DEFAULT_ACCOUNTS } from '../config';
import { activityLog } from '../domain/activity';
import { signIn as signInToken } from '../control';

const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

// A 1x1 PNG as a browser holds a picture: its address names no file.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PIXEL = `data:image/png;base64,${PNG_BASE64}`;

const signIn = (email: string, password: string) => signInToken(server.url, { email, password });

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives undefined, so the
 * expectations on its response then fail.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: { message?: string; response?: { status: number; data: unknown } }) => e,
  );

beforeEach(() => {
  // Keeps error output from the deliberately refused calls out of the test report; the spy is
  // undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('profile', () => {
  test('reads and saves the name and e-mail; the e-mail must be free and valid', async () => {
    await expect(profileService.getProfile()).resolves.toMatchObject({
      name: 'Aisyah Rahman',
      email: 'admin@kedai.test',
      avatar: null,
    });
    const taken = await failureOf(
      profileService.updateProfile({ name: 'Aisyah', email: server.state.accounts.staff.email }),
    );
    expect(taken?.response).toEqual({
      status: 422,
      data: {
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.'] },
      },
    });
    // Both fields are wrong at once, which shows that one reply carries the errors of both. The
    // name is a single space and counts as empty after trimming.
    const blank = await failureOf(profileService.updateProfile({ name: ' ', email: 'not-an-email' }));
    expect((blank?.response?.data as { errors: object }).errors).toEqual({
      name: ['The name field is required.'],
      email: ['The email field must be a valid email address.'],
    });

    // Sent in mixed case and expected back in lower case, in the reply and in the next read.
    const reply = await profileService.updateProfile({
      name: 'Aisyah binti Rahman',
      email: 'Aisyah@Kedai.test',
    });
    expect(reply.user).toMatchObject({ name: 'Aisyah binti Rahman', email: 'aisyah@kedai.test' });
    await expect(profileService.getProfile()).resolves.toMatchObject({ email: 'aisyah@kedai.test' });
  });

  test('changes the password only with the current one; the new one signs in', async () => {
    // The new password is valid and confirmed, so the wrong current password is the only possible
    // error.
    const wrong = await failureOf(
      profileService.updatePassword({
        current_password: 'nope',
        password: 'Kopi2024!x',
        password_confirmation: 'Kopi2024!x',
      }),
    );
    expect(wrong?.response?.status).toBe(422);
    expect((wrong?.response?.data as { errors: object }).errors).toEqual({
      current_password: ['The current password is incorrect.'],
    });
    await profileService.updatePassword({
      current_password: server.state.accounts.admin.password,
      password: 'Kopi2024!x',
      password_confirmation: 'Kopi2024!x',
    });
    await expect(signIn('admin@kedai.test', 'Kopi2024!x')).resolves.toMatch(/\|/);
    // the log tells of the change and never holds a password
    const entries = JSON.stringify(server.state.table(activityLog));
    expect(entries).toContain('Aisyah Rahman changed their password');
    expect(entries).not.toContain('Kopi2024');
  });

  test('an uploaded avatar is served under /storage/avatars/ and removed again', async () => {
    const reply = await profileService.updateAvatar(PIXEL);
    // The 1 is the user's id, and the png ending follows from the picture's bytes.
    expect(reply.avatar).toMatch(/^avatar_1_\d+\.png$/);
    expect(reply.avatar_url).toBe(`${server.url}/storage/avatars/${String(reply.avatar)}`);
    const picture = await fetch(String(reply.avatar_url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));
    await expect(profileService.getProfile()).resolves.toMatchObject({
      avatar: reply.avatar,
      avatar_url: reply.avatar_url,
    });

    await profileService.removeAvatar();
    await expect(profileService.getProfile()).resolves.toMatchObject({ avatar: null, avatar_url: null });
    // Shows that the stored file itself is gone, not just the profile's link to it.
    expect((await fetch(String(reply.avatar_url))).status).toBe(404);
  });

  test('refused avatars answer with an error text that the app words', async () => {
    // The zeros alone fill 2048 KB, so the real picture in front takes the file over that size,
    // while its first bytes still read as a PNG. The refusal is therefore about size, not kind.
    const big = `data:image/png;base64,${Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(2048 * 1024)]).toString('base64')}`;
    await expect(profileService.updateAvatar(big)).rejects.toThrow(
      'Failed to upload avatar. The image is too large. Please choose a smaller image.',
    );
    const text = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;
    await expect(profileService.updateAvatar(text)).rejects.toThrow(
      'Failed to upload avatar. The avatar must be a JPEG, PNG, GIF or WebP picture.',
    );
  });
});
