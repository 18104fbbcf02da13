import * as ImagePicker from 'expo-image-picker';

/** One picture chosen from the photo library. */
export interface PickedImage {
  /** The local address of the picture (a file address on phones, a blob: address in browsers). */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface PickImageOptions {
  /** Let the user crop to this frame, such as [1, 1] for a square. */
  aspect?: [number, number];
  /** Compression quality from 0 to 1. */
  quality?: number;
}

/**
 * Asks for access to the photo library, then lets the user choose one picture.
 * Gives null when access is refused or the user cancels. Browsers need no permission
 * (the file chooser opens) and do not offer the crop.
 */
export async function pickImageFromLibrary(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission?.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.aspect !== undefined,
    aspect: options.aspect,
    quality: options.quality,
  });
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}
