import { Linking } from 'react-native';

/** Whether some app of the device can open the address (a mail app for "mailto:"). */
export async function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in the app that handles it: the system browser, the mail app. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
