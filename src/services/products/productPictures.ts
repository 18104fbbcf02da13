import { ApiConfig } from '../../api/ApiConfig';
import { encodePathSegments } from '../../api/urls';

/**
 * The public address of a stored product picture: the server origin, "/storage/products/"
 * and the file name, each of its folders and its name percent-encoded with the "/" between
 * them kept (as an avatar's); null when the product has no picture.
 */
export function productImageUrl(image: string | null | undefined): string | null {
  if (typeof image !== 'string' || image === '') return null;
  return `${ApiConfig.getOrigin()}/storage/products/${encodePathSegments(image)}`;
}
