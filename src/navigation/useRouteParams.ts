import { useRoute } from '@react-navigation/native';

import type { RouteName, RouteParams } from './types';

/** A screen's parameters as read: each one may be missing, whatever the opener was meant to give. */
type ReadRouteParams<Name extends RouteName> = Partial<NonNullable<RouteParams<Name>>>;

const NONE = Object.freeze({});

/**
 * The parameters the calling screen was opened with, typed by the routes that show it (name
 * each route or tab whose screen this is); an empty record when it was opened without any.
 *
 *     const { productId } = useRouteParams('ProductDetail');
 */
export function useRouteParams<Name extends RouteName>(
  ..._shownBy: [Name, ...Name[]]
): ReadRouteParams<Name> {
  const params: unknown = useRoute().params;
  return (params ?? NONE) as ReadRouteParams<Name>;
}
