/*
 * Checks the two address helpers with tables of inputs and expected results, each row becoming its
 * own test.
 */
import { encodePathSegments, preferHttps } from './urls';

describe('encodePathSegments', () => {
  // An unescaped "#" or "?" would end the path part of an address, so "a#1?.png" must come out as
  // "a%231%3F.png".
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

describe('preferHttps', () => {
  // The own origin counts when the address equals it or goes on with "/". Port 87870 begins with
  // the digits of 8787, but the next character is "0", so that address is upgraded.
  it.each([
    ['http://cdn.example.com/a.jpg', 'https://shop.example.com', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://127.0.0.1:8787', 'https://cdn.example.com/a.jpg'],
    ['http://127.0.0.1:8787/storage/a.jpg', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/storage/a.jpg'],
    // another port, or a host that merely starts like the origin, is someone else's server
    ['http://127.0.0.1:87870/a.jpg', 'http://127.0.0.1:8787', 'https://127.0.0.1:87870/a.jpg'],
    ['http://shop.example.com/a.jpg', 'https://shop.example.com', 'https://shop.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'http://127.0.0.1:8787', 'https://cdn.example.com/a.jpg'],
    ['/storage/a.jpg', 'http://127.0.0.1:8787', '/storage/a.jpg'],
  ])('%s on %s gives %s', (url, origin, expected) => {
    expect(preferHttps(url, origin)).toBe(expected);
  });
});
