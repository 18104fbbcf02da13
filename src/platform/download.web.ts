/*
 * Fetches with the caller's headers, which a plain link could not send, then saves the reply
 * through a temporary link.
 */
import type { DownloadAndShare } from './download.types';

export type { DownloadResult } from './download.types';

/** Browsers save the file through a download link; nothing is kept by the app. */
export const downloadAndShare: DownloadAndShare = async (url, headers, fileName) => {
  const reply = await fetch(url, { method: 'GET', headers });
  // A 404, for example, resolves with that status and saves nothing, so callers must check it.
  if (reply.status < 200 || reply.status > 299) return { status: reply.status };
  const blob = await reply.blob();
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Delayed because the browser may still be reading the blob after click() returns.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 30000);
  }
  return { status: reply.status };
};
