/*
 * Checks that screens load lazily: starting the app evaluates the sign-in screen's module alone,
 * and opening a route evaluates that route's module. Each screen module is wrapped in a mock that
 * records its name in a shared list before returning the real module. The wrappers must be
 * registered before the navigator is required.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { ThemeProvider } from '../settings/theme';
import { installFakeApi, type FakeApi } from '../test/fakeApi';
import { navigationRef } from './navigationRef';
import { openRoute } from './openRoute';

const SCREENS = path.join(__dirname, '..', 'screens');

/** Every screen module of the app, as "feature/NameScreen". */
function screenModules(folder = SCREENS): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return screenModules(full);
    return /Screen\.tsx$/.test(entry.name) ? [path.relative(SCREENS, full).replace(/\.tsx$/, '')] : [];
  });
}

// Each screen module notes when it is first evaluated.
const evaluated: string[] = [];
// doMock, unlike jest.mock, is not hoisted, so its factory can use the loop's variables. The
// factory runs when the module is first required, which is the moment being recorded.
for (const name of screenModules()) {
  const file = path.join(SCREENS, name);
  jest.doMock(file, () => {
    // Separators are normalised so that the names compare equal on every platform.
    evaluated.push(name.split(path.sep).join('/'));
    return jest.requireActual(file);
  });
}

let api: FakeApi;

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  ApiConfig.configure(['https://one.quillmart.test/api']);
  api = installFakeApi({
    'GET /tenant-settings': () => ({ data: {} }),
    'GET /product-categories': () => ({ data: [] }),
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

test('a start evaluates only the screen it shows, and a route loads its screen when opened', async () => {
  // Guards against a folder scan that finds nothing, which would leave the list empty and prove
  // nothing.
  expect(screenModules().length).toBeGreaterThan(5);
  // Required here because a static import would run before the mocks above are registered.
  const { AppNavigator } = require('./AppNavigator') as { AppNavigator: ComponentType };
  expect(evaluated).toEqual([]);

  await render(
    <ThemeProvider>
      <AppNavigator />
    </ThemeProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(screen.getByPlaceholderText('Email')).toBeTruthy();
  expect(evaluated).toEqual(['auth/LoginScreen']);

  await act(async () => openRoute(navigationRef, 'ProductCategories'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('ProductCategories');
  // The sign-in screen is not listed twice, and no other screen was pulled in.
  expect(evaluated).toEqual(['auth/LoginScreen', 'products/ProductCategoriesScreen']);
});
