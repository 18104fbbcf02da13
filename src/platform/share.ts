import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { IsSharingAvailable, ShareFile, ShareText } from './share.types';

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

/** Phones share the text itself through the system share sheet. */
export const shareText: ShareText = async (text, { title }) => {
  await Share.share({ message: text, title }, { dialogTitle: title });
};
