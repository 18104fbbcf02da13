import * as ImagePicker from 'expo-image-picker';

/**
 * Asks for access to the photo library; true only when the answer is "granted".
 * Browsers need no permission and always answer granted.
 */
export async function requestMediaLibraryPermission(): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission?.status === 'granted';
}
