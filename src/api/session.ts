import { DeviceStorage } from '../platform/storage';
import { ApiConfig } from './ApiConfig';

/** Forgets the session on the device: the token, "user" and "tenant_slug". Never fails. */
export async function clearSession(): Promise<void> {
  try {
    await ApiConfig.setToken(null);
  } catch {
    // nothing more to do
  }
  try {
    await DeviceStorage.multiRemove(['user', 'tenant_slug']);
  } catch {
    // nothing more to do
  }
}
