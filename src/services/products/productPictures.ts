import { ApiConfig } from '../../api/ApiConfig';

/**
 * The public address of a stored product picture: the server origin, "/storage/products/"
 * and the file name, percent-encoded; null when the product has no picture.
 */
export function productImageUrl(image: string | null | undefined): string | null {
  if (typeof image !== 'string' || image === '') return null;
  return `${ApiConfig.getOrigin()}/storage/products/${encodeURIComponent(image)}`;
}
