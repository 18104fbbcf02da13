/**
 * POST /app-version/check (public): tells the app whether its version may
 * still be used. Answers can be changed at run time through
 * POST /__control/app-version.
 */
import { fields, ok, type RequestContext, type Router } from '../router';

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"). */
function compareVersions(a: string, b: string): number {
  // Number.parseInt reads only the leading digits of a piece, so "3-beta" counts as 3, and a piece
  // without leading digits gives NaN, which becomes 0.
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter list is padded with zeros, so "1.2" equals "1.2.0". For "1.10.0" and "1.9.2" the
    // first pieces match, then 10 - 9 = 1 settles it and the result is 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

const RELEASE_NOTES = ['Bug fixes and improvements', 'Enhanced security', 'Performance optimizations'];

function check(ctx: RequestContext) {
  const body = fields(ctx);
  const version = typeof body.version === 'string' ? body.version : null;
  const platform = typeof body.platform === 'string' ? body.platform : null;
  const config = ctx.store.appVersion;
  const latest = config.latest_version;
  const minimum = config.min_required_version;

  // A configured `force_update` wins in both directions, so false switches forcing off even for a
  // version below the minimum. Only when it is undefined does the comparison decide, and a version
  // equal to the minimum is not forced.
  const forced =
    config.force_update !== undefined
      ? config.force_update
      : version !== null && typeof minimum === 'string' && compareVersions(version, minimum) < 0;
  const updateAvailable =
    version !== null && typeof latest === 'string' && compareVersions(version, latest) < 0;

  return ok({
    current_version: version,
    platform,
    latest_version: latest,
    min_required_version: minimum,
    force_update: forced,
    update_available: updateAvailable,
    update_message: config.update_message,
    message: config.update_message,
    download_url: config.download_url,
    update_url: config.download_url,
    release_notes: RELEASE_NOTES,
  });
}

export function register(router: Router): void {
  router.add('POST', '/app-version/check', check, { auth: false });
}
