/**
 * Percent-encodes each "/"-separated segment of a server-side file name, keeping the slashes.
 * Empty, "." and ".." segments are dropped, so a name can never climb out of its folder.
 */
export function encodePathSegments(name: string): string {
  return name
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}
