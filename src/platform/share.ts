import * as Sharing from 'expo-sharing';

import type { IsSharingAvailable, ShareFile } from './share.types';

export const isSharingAvailable: IsSharingAvailable = async () => {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
};

/** Opens the system share sheet for a local file and waits until it is dealt with. */
export const shareFile: ShareFile = async (uri, options = {}) => {
  await Sharing.shareAsync(uri, options);
};
