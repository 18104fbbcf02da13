import type { SecretStore } from './secureStorage.types';

/**
 * Browsers have no secure store. The web build keeps the token in
 * sessionStorage: it lives as long as the tab, is never written to
 * localStorage, and is gone when the tab closes (signing in again is needed).
 */
function session(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const SecureStorage: SecretStore = {
  async getItem(key: string): Promise<string | null> {
    return session()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const store = session();
    if (!store) throw new Error('Session storage is not available');
    store.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    session()?.removeItem(key);
  },
};
