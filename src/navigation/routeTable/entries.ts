import type { Ionicons } from '@expo/vector-icons';
import type { ComponentType } from 'react';

import type { AdminTabParamList, RootRouteName, TenantTabParamList } from '../types';

/**
 * Loads a screen's module when the screen is first drawn, not when the app starts:
 * `() => require('../../screens/sales/SaleDetailScreen').SaleDetailScreen`.
 */
type ScreenGetter = () => ComponentType<object>;

/** One stack route as a feature area registers it. */
export interface StackRouteEntry {
  name: RootRouteName;
  /** The stack header's title; null when the screen draws its own bar (most use `TopBar`). */
  title: string | null;
  getComponent: ScreenGetter;
}

/** One tab as a feature area registers it; the tab bar gives it its label and glyph. */
export interface TabEntry<Name extends string> {
  name: Name;
  getComponent: ScreenGetter;
}

type IconName = keyof typeof Ionicons.glyphMap;

export interface AdminTabEntry extends TabEntry<keyof AdminTabParamList> {
  /** Glyphs when selected and when not; without them the tab shows the user's avatar. */
  icons?: { focused: IconName; unfocused: IconName };
}

/** What one feature area adds to the navigation; the registry puts every entry in its place. */
export interface RouteArea {
  stack?: readonly StackRouteEntry[];
  tenantTabs?: readonly TabEntry<keyof TenantTabParamList>[];
  adminTabs?: readonly AdminTabEntry[];
}
