import type { IsSharingAvailable, ShareFile, ShareText } from './share.types';

export const isSharingAvailable: IsSharingAvailable = async () =>
  typeof navigator !== 'undefined' && typeof navigator.share === 'function';

/** Browsers share files through the download itself; see download.web.ts. */
export const shareFile: ShareFile = async (uri, options = {}) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser.');
  }
  await navigator.share({ url: uri, title: options.dialogTitle });
};

/** Browsers save the text as a file through a download link. */
export const shareText: ShareText = async (text, { fileName, mimeType }) => {
  const objectUrl = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), 30000);
  }
};
