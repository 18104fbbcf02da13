import type { ComponentType } from 'react';

import { ProfileScreen } from '../screens/account/ProfileScreen';
import { CheckStatusScreen } from '../screens/auth/CheckStatusScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { TenantSelectScreen } from '../screens/auth/TenantSelectScreen';
import { ProductCategoriesScreen } from '../screens/products/ProductCategoriesScreen';
import { ProductCategoryFormScreen } from '../screens/products/ProductCategoryFormScreen';
import { ProductDetailScreen } from '../screens/products/ProductDetailScreen';
import { ProductFormScreen } from '../screens/products/ProductFormScreen';
import { ProductsScreen } from '../screens/products/ProductsScreen';
import { MainTabs } from './MainTabs';
import { initialRouteParams } from './routeDefaults';
import type { RootRouteName } from './types';

export interface StackRoute {
  name: RootRouteName;
  component: ComponentType<object>;
  /** The stack header's title; null means the screen draws its own bar. */
  title: string | null;
  initialParams?: object;
}

function route(name: RootRouteName, component: ComponentType<object>, title: string | null): StackRoute {
  const initialParams = initialRouteParams[name];
  return initialParams ? { name, component, title, initialParams } : { name, component, title };
}

/**
 * Every stack route, in the order of registration; the stack starts at the first.
 * Routes whose screens are not part of the app yet are not listed: opening them changes nothing.
 */
export const stackRoutes: readonly StackRoute[] = [
  route('Login', LoginScreen, null),
  route('Register', RegisterScreen, 'Register'),
  route('CheckStatus', CheckStatusScreen, 'Check Status'),
  route('TenantSelect', TenantSelectScreen, null),
  route('Main', MainTabs, null),
  route('FinishGoodsStandalone', ProductsScreen, null),
  route('InventoryStandalone', ProductsScreen, null),
  route('ProductDetail', ProductDetailScreen, 'Product Details'),
  route('ProductForm', ProductFormScreen, null),
  route('Profile', ProfileScreen, 'Profile'),
  route('ProductCategories', ProductCategoriesScreen, null),
  route('ProductCategoryForm', ProductCategoryFormScreen, 'Product Category'),
];
