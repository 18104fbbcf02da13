import * as Sharing from 'expo-sharing';

export async function isSharingAvailable(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Opens the system share sheet for a local file and waits until it is dealt with. */
export async function shareFile(
  uri: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  await Sharing.shareAsync(uri, options);
}
