import { ApiConfig } from '../../api/ApiConfig';
import { forgetUser } from './userRecord';

/** Forgets the session on the device: the token, "user" and "tenant_slug". Never fails. */
export async function clearSession(): Promise<void> {
  try {
    await ApiConfig.setToken(null);
  } catch {
    // nothing more to do
  }
  try {
    await forgetUser();
  } catch {
    // nothing more to do
  }
}
