import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/**
 * Scales the picture at `uri` to `width` by `height` pixels and saves it as a JPEG at the
 * given compression (0 to 1); gives the new picture's local address (a file on phones, a
 * blob: address in browsers). A failure of the image library rejects.
 */
export async function resizeToJpeg(
  uri: string,
  width: number,
  height: number,
  compress: number,
): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
  const saved = await rendered.saveAsync({ compress, format: SaveFormat.JPEG });
  return saved.uri;
}
