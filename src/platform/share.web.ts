import type { IsSharingAvailable, ShareFile } from './share.types';

export const isSharingAvailable: IsSharingAvailable = async () =>
  typeof navigator !== 'undefined' && typeof navigator.share === 'function';

/** Browsers share files through the download itself; see download.web.ts. */
export const shareFile: ShareFile = async (uri, options = {}) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser.');
  }
  await navigator.share({ url: uri, title: options.dialogTitle });
};
