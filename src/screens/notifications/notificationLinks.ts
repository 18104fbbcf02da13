import type { RouteLink } from '../../navigation/types';

/**
 * Where a notification's link (`action_url`) leads, as a route link the app opens by name:
 * never as an address. Three kinds, tried in this order:
 *
 * A. "mobile://" and a screen name, compared whole: Pending, Dashboard, Products, Sales,
 *    Purchases, Settings. Any other name leads nowhere.
 * B. A record: products, sales, purchases, expenses or users followed by "/" and digits,
 *    anywhere in the link, with or without the tenant segment ("/t/<slug>/"). The first kind
 *    in that order that has an id decides; a users id opens the settings without the id.
 * C. A section named by a path: products, sales, purchases, expenses, dashboard (or exactly
 *    "/login"), settings or users, admin tenants.
 *
 * "Products" and "Settings" are names that `openRoute` maps for the tab set shown (the
 * finished-goods tab; a tenant's settings screen). Names the app does not hold open nothing.
 */
export type LinkTarget = { link: RouteLink } | { link: null; unknown: 'mobile' | 'url' };

const MOBILE_PREFIX = 'mobile://';

const MOBILE_TARGETS: Readonly<Record<string, RouteLink>> = {
  Pending: { name: 'Main', params: { screen: 'Pending' } },
  Dashboard: { name: 'Dashboard' },
  Products: { name: 'Products' },
  Sales: { name: 'Sales' },
  Purchases: { name: 'Purchases' },
  Settings: { name: 'Settings' },
};

type RecordKind = 'products' | 'sales' | 'purchases' | 'expenses' | 'users';

const RECORD_KINDS: ReadonlyArray<[RecordKind, (id: string) => RouteLink]> = [
  ['products', (id) => ({ name: 'ProductDetail', params: { productId: id } })],
  ['sales', (id) => ({ name: 'SaleDetail', params: { saleId: id } })],
  ['purchases', (id) => ({ name: 'PurchaseDetail', params: { purchaseId: id } })],
  ['expenses', (id) => ({ name: 'ExpenseDetail', params: { expenseId: id } })],
  ['users', () => ({ name: 'Settings' })],
];

const SECTIONS: ReadonlyArray<[(link: string) => boolean, RouteLink]> = [
  [(link) => link.includes('/products'), { name: 'Products' }],
  [(link) => link.includes('/sales'), { name: 'Sales' }],
  [(link) => link.includes('/purchases'), { name: 'Purchases' }],
  [(link) => link.includes('/expenses'), { name: 'Expenses' }],
  [(link) => link.includes('/dashboard') || link === '/login', { name: 'Dashboard' }],
  [(link) => link.includes('/settings') || link.includes('/users'), { name: 'Settings' }],
  [(link) => link.includes('/admin/tenants'), { name: 'Main', params: { screen: 'Pending' } }],
];

/** The id of a record kind in the link: first with the tenant segment, then without. */
function recordId(link: string, kind: RecordKind): string | undefined {
  const withTenant = new RegExp(`/t/[^/]+/${kind}/(\\d+)`).exec(link);
  if (withTenant) return withTenant[1];
  return new RegExp(`/${kind}/(\\d+)`).exec(link)?.[1];
}

/** Where the link leads; `unknown` says why it leads nowhere. */
export function resolveNotificationLink(link: string): LinkTarget {
  if (link.startsWith(MOBILE_PREFIX)) {
    const name = link.slice(MOBILE_PREFIX.length);
    const target = Object.prototype.hasOwnProperty.call(MOBILE_TARGETS, name)
      ? MOBILE_TARGETS[name]
      : undefined;
    return target ? { link: target } : { link: null, unknown: 'mobile' };
  }
  for (const [kind, open] of RECORD_KINDS) {
    const id = recordId(link, kind);
    if (id !== undefined) return { link: open(id) };
  }
  const section = SECTIONS.find(([holds]) => holds(link));
  return section ? { link: section[1] } : { link: null, unknown: 'url' };
}

/** The route link of a notification's link, logging a link that leads nowhere. */
export function notificationLinkTarget(link: string): RouteLink | null {
  const target = resolveNotificationLink(link);
  if (target.link) return target.link;
  if (target.unknown === 'mobile') console.log('Unknown mobile link:', link.slice(MOBILE_PREFIX.length));
  else console.log('Unhandled notification URL:', link);
  return null;
}
