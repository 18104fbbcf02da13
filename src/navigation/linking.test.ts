/*
 * Checks that the address table built by linkingScreens works in both directions with React
 * Navigation's own path functions. It runs over the real route and tab tables, so a newly added
 * route is covered without a new case.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingScreens, pathOf } from './linking';
import { stackRoutes } from './routes';
import { adminTabs, tenantTabs } from './tabs';

const config = { screens: linkingScreens() } as Parameters<typeof getStateFromPath>[1];

describe('browser addresses', () => {
  test.each([
    ['ProductDetail', 'product-detail'],
    ['CheckStatus', 'check-status'],
    ['FinishGoodsStandalone', 'finish-goods-standalone'],
    ['Dashboard', 'dashboard'],
  ])('%s lives at "%s"', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  test('every registered route and tab has an address that leads back to it', () => {
    for (const route of stackRoutes) {
      // "Main" has no screen of its own to check; its tabs are covered by the loop below.
      if (route.name === 'Main') continue;
      const path = route.name === 'Login' ? '/' : `/${pathOf(route.name)}`;
      const state = getStateFromPath(path, config);
      // The last route is the one the address names; no state at all counts as the sign-in screen.
      expect(state?.routes[state.routes.length - 1]?.name ?? 'Login').toBe(route.name);
    }
    for (const tab of [...tenantTabs, ...adminTabs]) {
      const state = getStateFromPath(`/tabs/${pathOf(tab.name)}`, config);
      expect(state?.routes[0]).toMatchObject({ name: 'Main', state: { routes: [{ name: tab.name }] } });
    }
  });

  test('parameters travel in the query', () => {
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Main' }, { name: 'ProductDetail', params: { productId: 12 } }] } as never,
      config,
    );
    expect(path).toBe('/product-detail?productId=12');
    const state = getStateFromPath('/product-detail?productId=12', config);
    // A query carries text only, so the number 12 comes back as the string '12'.
    expect(state?.routes[0]).toMatchObject({ name: 'ProductDetail', params: { productId: '12' } });
  });
});
