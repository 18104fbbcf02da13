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

/**
 * A picture address with "http://" made "https://", except on the app's own server when the
 * app itself reaches that server over plain http (a development server on this machine or
 * the local network): there the upgraded address could never load.
 */
export function preferHttps(url: string, ownOrigin: string): string {
  if (!url.startsWith('http://')) return url;
  const own = ownOrigin.startsWith('http://') && (url === ownOrigin || url.startsWith(`${ownOrigin}/`));
  return own ? url : `https://${url.slice('http://'.length)}`;
}
