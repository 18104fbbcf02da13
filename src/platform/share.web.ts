export async function isSharingAvailable(): Promise<boolean> {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Browsers share files through the download itself; see download.web.ts. */
export async function shareFile(
  uri: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser.');
  }
  await navigator.share({ url: uri, title: options.dialogTitle });
}
