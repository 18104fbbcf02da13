/*
 * Passes each call straight to expo-secure-store and returns its promise, so a failure there
 * rejects to the caller, with no fallback value or retry.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secureStorage.types';

/** The device's secure key-value store; it holds only "auth_token". */
export const SecureStorage: SecretStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
