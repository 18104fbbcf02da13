/*
 * Checks how a user record becomes a picture address, and what the avatar draws when that picture
 * fails or changes. Failures are simulated by firing the image's error event, which steps the
 * component from its cached view to a plain view and then to a letter; the test ids tell which
 * view is showing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { CachedAvatar, avatarAddressOf, type AvatarUser } from './CachedAvatar';

let warn: jest.SpyInstance;

// Relative pictures are expected on this server without the "/api" part. The spy keeps expected
// warnings out of the output and lets a test check the message.
beforeEach(() => {
  ApiConfig.configure(['https://shop.example.com/api']);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

/**
 * Reads the first entry of the image's source list; an empty list gives undefined instead of
 * throwing.
 */
function shownAddress(testID: string): string | undefined {
  const source = screen.getByTestId(testID).props.source as Array<{ uri: string }>;
  return source[0]?.uri;
}

async function failImage(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'decode failed' } });
}

describe('avatarAddressOf', () => {
  // The query is dropped, so "me.png?v=3" ends as "me.png". A bare file name goes under
  // "/storage/avatars/", while a relative avatar_url starts at the server's root and wins when
  // both are set. A "/" in a file name stays a folder separator, as in
  // "2024/my%20photo%231%3F.png".
  test.each<[string, AvatarUser | null, string | null]>([
    ['no user', null, null],
    ['no picture', { name: 'Aina' }, null],
    [
      'http address with a query',
      { avatar_url: 'http://cdn.example.com/a/me.png?v=3' },
      'https://cdn.example.com/a/me.png',
    ],
    [
      'https address kept',
      { avatar_url: 'https://cdn.example.com/me.png' },
      'https://cdn.example.com/me.png',
    ],
    [
      'relative path with "/"',
      { avatar_url: '/storage/avatars/me.png' },
      'https://shop.example.com/storage/avatars/me.png',
    ],
    [
      'relative path without "/"',
      { avatar_url: 'storage/avatars/me.png' },
      'https://shop.example.com/storage/avatars/me.png',
    ],
    ['avatar_url before avatar', { avatar_url: '/x.png', avatar: 'y.png' }, 'https://shop.example.com/x.png'],
    ['only the file name', { avatar: 'me.png' }, 'https://shop.example.com/storage/avatars/me.png'],
    [
      'a file name with unsafe characters, encoded per segment',
      { avatar: '2024/my photo#1?.png' },
      'https://shop.example.com/storage/avatars/2024/my%20photo%231%3F.png',
    ],
  ])('%s', (_label, user, address) => {
    expect(avatarAddressOf(user)).toBe(address);
  });
});

describe('CachedAvatar', () => {
  // Without a usable name the letter is "U"; otherwise it is the name's first letter in upper
  // case, "siti" giving "S".
  test.each([
    ['no user', null, 'U'],
    ['an empty name', { name: '' }, 'U'],
    ['a lower-case name', { name: 'siti' }, 'S'],
  ])('%s shows the letter circle', async (_label, user, letter) => {
    await render(<CachedAvatar user={user} />);
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('draws the picture inside the border', async () => {
    await render(
      <CachedAvatar user={{ name: 'Aina', avatar: 'me.png' }} size={24} showBorder borderColor="#dc2626" />,
    );
    expect(shownAddress('avatar-image')).toBe('https://shop.example.com/storage/avatars/me.png');
    // The border takes 2 points on each side, so a size of 24 leaves 24 - 2 * 2 = 20 for the
    // picture.
    expect(StyleSheet.flatten(screen.getByTestId('avatar-image').props.style)).toMatchObject({
      width: 20,
      height: 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId('avatar-picture').props.style)).toMatchObject({
      width: 24,
      borderWidth: 2,
      borderColor: '#dc2626',
    });
  });

  test('falls back from the cached view to the plain view to the letter', async () => {
    await render(<CachedAvatar user={{ id: 7, name: 'aina', avatar: 'me.png' }} />);
    await failImage('avatar-image');
    // The plain view tries the same address again, so one failure does not yet give up the
    // picture.
    expect(shownAddress('avatar-image-plain')).toBe('https://shop.example.com/storage/avatars/me.png');
    expect(screen.queryByTestId('avatar-image')).toBeNull();

    await failImage('avatar-image-plain');
    expect(screen.getByText('A')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Fallback avatar image failed to load:', expect.anything());
  });

  test('a new picture address starts again from the cached view', async () => {
    const first = { id: 1, name: 'Aina', avatar: 'old.png' };
    await render(<CachedAvatar user={first} />);
    await failImage('avatar-image');
    await failImage('avatar-image-plain');
    expect(screen.getByText('A')).toBeTruthy();

    // A new object with the same address keeps the letter: the failure belongs to the address, not
    // to the object, so a parent's re-render does not retry.
    await screen.rerender(<CachedAvatar user={{ ...first }} />);
    expect(screen.getByText('A')).toBeTruthy();

    await screen.rerender(<CachedAvatar user={{ ...first, avatar: 'new.png' }} />);
    expect(shownAddress('avatar-image')).toBe('https://shop.example.com/storage/avatars/new.png');

    // Going back to the first address starts from the cached view again, although both views
    // failed on it earlier.
    await screen.rerender(<CachedAvatar user={first} />);
    expect(shownAddress('avatar-image')).toBe('https://shop.example.com/storage/avatars/old.png');
  });
});
