import { downloadAndShare } from '../platform/download';
import { ApiConfig } from './ApiConfig';

/** Only paths the app builds itself, such as "/purchases/12/download-proof". */
const SAFE_PATH = /^\/(?:[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*)(?:\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*)*$/;

/** Letters, digits, ".", "_" and "-" stay; anything else becomes "_". */
export function localFileName(fileName: unknown): string {
  const text = fileName === undefined || fileName === null ? '' : String(fileName);
  const cleaned = text.replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned || 'download';
}

/**
 * Downloads a protected file with the session's bearer token into the cache
 * and opens the share sheet (on the web the browser saves it).
 */
export async function downloadAuthedFile(path: string, fileName: string = 'download'): Promise<true> {
  if (typeof path !== 'string' || !SAFE_PATH.test(path)) {
    throw new Error('Invalid download path.');
  }
  const token = await ApiConfig.getToken();
  const headers: Record<string, string> = { Accept: '*/*' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const target = `${Date.now()}_${localFileName(fileName)}`;
  const result = await downloadAndShare(`${ApiConfig.getBaseURL()}${path}`, headers, target);
  if (!result || result.status === undefined || result.status < 200 || result.status > 299) {
    throw new Error(`Download failed (status ${result?.status ?? 'unknown'})`);
  }
  return true;
}
