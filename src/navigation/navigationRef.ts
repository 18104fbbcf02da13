import { createNavigationContainerRef } from '@react-navigation/native';

import { onUnauthorized } from '../api/apiClient';
import { clearSession } from '../services/core/session';
import type { RootStackParamList } from './types';

/** The root navigator's handle, for code outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Discards every screen and shows a fresh sign-in screen; does nothing before the navigator exists. */
export function resetToLogin(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
  }
}

// A reply with HTTP status 401 ends the session and shows a fresh sign-in screen.
onUnauthorized(async () => {
  await clearSession();
  resetToLogin();
});
