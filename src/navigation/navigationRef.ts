import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The root navigator's handle, for code outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Discards every screen and shows a fresh sign-in screen; does nothing before the navigator exists. */
export function resetToLogin(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
  }
}
