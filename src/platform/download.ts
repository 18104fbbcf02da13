import { File, Paths } from 'expo-file-system';

import type { DownloadAndShare } from './download.types';
import { isSharingAvailable, shareFile } from './share';

export type { DownloadResult } from './download.types';

/**
 * Fetches `url` and keeps the bytes in the cache directory under `fileName`,
 * then hands the file to the share sheet. Nothing is written unless the reply
 * succeeded, and a failed write leaves no partial file behind.
 */
export const downloadAndShare: DownloadAndShare = async (url, headers, fileName) => {
  const reply = await fetch(url, { method: 'GET', headers });
  if (reply.status < 200 || reply.status > 299) return { status: reply.status };
  if (!(await isSharingAvailable())) {
    throw new Error('Sharing is not available on this device, so the file cannot be opened.');
  }
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const file = new File(Paths.cache, fileName);
  try {
    file.write(bytes);
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch {
      // nothing left to clean
    }
    throw error;
  }
  await shareFile(file.uri);
  return { status: reply.status };
};
