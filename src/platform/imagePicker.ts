import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/**
 * Lets the user pick a picture from the library, cropped square, and gives a JPEG of
 * `size` × `size` pixels: its local address, or null when the user cancelled.
 */
export async function pickSquarePicture(size: number): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked?.uri) return null;
  const rendered = await ImageManipulator.manipulate(picked.uri)
    .resize({ width: size, height: size })
    .renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}
