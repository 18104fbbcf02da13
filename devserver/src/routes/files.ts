/**
 * GET /files/sample-proof: a small protected PNG, for trying the
 * authenticated download without a purchase or an expense.
 */
import { ok, type Router } from '../router';

/** A 2x2 PNG (red, green, blue, white). */
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=',
  'base64',
);

export function register(router: Router): void {
  router.add('GET', '/files/sample-proof', () => ({
    ...ok(SAMPLE_PNG),
    headers: {
      'Content-Type': 'image/png',
      'Content-Disposition': 'attachment; filename="sample-proof.png"',
    },
  }));
}
