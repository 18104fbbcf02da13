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
 * How a pick ended: a picture, the user backing out, or the photo permission refused,
 * which the caller should tell the user about.
 */
export type ImagePickResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'denied' }
  /** The library answered with a picture that has no local address to read it from. */
  | { status: 'noFile' };

/**
 * Asks for access to the photo library, then lets the user choose one picture.
 * A failure of the library itself rejects. Browsers need no permission (the file
 * chooser opens) and do not offer the crop.
 */
export async function pickImageFromLibrary(options: PickImageOptions = {}): Promise<ImagePickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission?.granted) return { status: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.aspect !== undefined,
    aspect: options.aspect,
    quality: options.quality,
  });
  if (!result || result.canceled) return { status: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  if (!asset.uri) return { status: 'noFile' };
  return {
    status: 'picked',
    image: { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null },
  };
}
