/** Percent-encodes each "/"-separated segment of a server-side file name, keeping the slashes. */
export function encodePathSegments(name: string): string {
  return name
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}
