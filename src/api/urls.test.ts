import { encodePathSegments } from './urls';

describe('encodePathSegments', () => {
  it.each([
    ['me.jpg', 'me.jpg'],
    ['avatars/my photo.jpg', 'avatars/my%20photo.jpg'],
    ['a#1?.png', 'a%231%3F.png'],
    ['../../etc/passwd', 'etc/passwd'],
    ['./x//y.png', 'x/y.png'],
  ])('%s gives %s', (name, encoded) => {
    expect(encodePathSegments(name)).toBe(encoded);
  });
});
