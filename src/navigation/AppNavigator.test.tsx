/*
 * Renders the real navigator over a fake API and checks what the stack registers, which header
 * each screen gets and how openRoute passes parameters. Navigation goes through the shared
 * navigationRef, so each test first waits in renderApp until the handle is ready. Titles are read
 * from the native header elements in the rendered tree rather than from the route table, which
 * also proves that the options reach the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { ThemeProvider } from '../settings/theme';
import { installFakeApi, type FakeApi } from '../test/fakeApi';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { openRoute } from './openRoute';
import { stackRoutes } from './routes';
import type { RootRouteName } from './types';

let api: FakeApi;

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  ApiConfig.configure(['https://one.quillmart.test/api']);
  api = installFakeApi({
    'GET /tenant-settings': () => ({ data: {} }),
    'GET /product-categories': () => ({ data: [] }),
    'GET /products/:id': () => ({
      data: { id: 1, name: 'Kopi O', selling_price: 3.5, stock_quantity: 10, low_stock_alert: 2 },
    }),
    'GET /products/:id/stock-transactions': () => ({ data: [] }),
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

/** The native header settings of each mounted stack screen, bottom to top. */
function headerConfigs(): Array<{ title?: string; hidden?: boolean }> {
  const found: Array<{ title?: string; hidden?: boolean }> = [];
  // A parent is recorded before its children and siblings are visited in order, so the last entry
  // found belongs to the screen on top. Text children are strings and end the walk at the first
  // check.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const element = node as { type?: unknown; props?: Record<string, unknown>; children?: unknown[] };
    if (element.type === 'RNSScreenStackHeaderConfig' && element.props) {
      found.push({
        title: element.props.title as string | undefined,
        hidden: element.props.hidden as boolean,
      });
    }
    for (const child of element.children ?? []) walk(child);
  };
  walk(screen.root);
  return found;
}

async function renderApp() {
  await render(
    <ThemeProvider>
      <AppNavigator />
    </ThemeProvider>,
  );
  // Calls on the handle before the container is ready would not reach a navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('the stack', () => {
  it('starts at "Login" and registers the frame and the sign-up routes first', async () => {
    await renderApp();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(stackRoutes.slice(0, 5).map((route) => route.name)).toEqual([
      'Login',
      'Register',
      'CheckStatus',
      'TenantSelect',
      'Main',
    ]);
    expect(navigationRef.getRootState()?.routeNames).toEqual(stackRoutes.map((route) => route.name));
  });

  // A null title stands for a screen without the native header; a string must appear as the title
  // of a visible one.
  it.each<[RootRouteName, string | null]>([
    ['Register', 'Register'],
    ['CheckStatus', 'Check Status'],
    ['ProductDetail', 'Product Details'],
    ['ProductCategoryForm', 'Product Category'],
    ['Profile', 'Profile'],
    ['TenantSelect', null],
    ['ProductForm', null],
    ['ProductCategories', null],
    ['FinishGoodsStandalone', null],
  ])('shows "%s" with the header %p', async (name, title) => {
    await renderApp();
    // The product id matches the record that the fake server returns, and act lets the opened
    // screen's first updates settle before the header is read.
    await act(async () =>
      openRoute(navigationRef as never, name, name === 'ProductDetail' ? { productId: 1 } : {}),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    // "Login" stays mounted underneath, so its header may be found too; only the last one counts.
    const top = headerConfigs().at(-1);
    if (title === null) {
      expect(top?.hidden).toBe(true);
    } else {
      expect(top).toMatchObject({ title, hidden: false });
    }
  });

  it.each<[RootRouteName, object]>([
    ['FinishGoodsStandalone', { initialTab: 'products' }],
    ['InventoryStandalone', { initialTab: 'raw_materials' }],
  ])('opens "%s" with its initial parameters under those given', async (name, initial) => {
    await renderApp();
    // The given parameter must be merged over the route's initial ones, not replace them:
    // initialTab survives although only isBottomTab is passed.
    await act(async () => openRoute(navigationRef as never, name, { isBottomTab: false }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name,
      params: { ...initial, isBottomTab: false },
    });
  });

  // Every declared route is registered now; a name the stack does not hold (a stale link, a
  // route of an older build) must still change nothing.
  it('a route that is not registered changes nothing', async () => {
    await renderApp();
    // The cast lets a name outside the declared routes through the type check.
    await act(async () => openRoute(navigationRef as never, 'NoSuchRoute' as RootRouteName));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });
});
