import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picked picture as a form sends it. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
}

export interface PickImageOptions {
  /** Crop to a square chosen by the user, then scale to `size` × `size` pixels. */
  squareSize?: number;
}

const PICKED_NAME = 'photo.jpg';
const PICKED_TYPE = 'image/jpeg';

/** The centred square of a picture that is not square; null for a square or unknown size. */
function centredSquare(width: number, height: number) {
  if (!(width > 0 && height > 0) || width === height) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * Lets the user choose a picture from the library (the browser's file picker on the web).
 * Gives the saved JPEG, or null when the user cancelled; a failing picker rejects.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const square = options.squareSize;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: square !== undefined,
    ...(square !== undefined ? { aspect: [1, 1] as [number, number] } : {}),
    quality: 1,
  });
  const picked = result?.canceled ? undefined : result?.assets?.[0];
  if (!picked?.uri) return null;
  const context = ImageManipulator.manipulate(picked.uri);
  if (square !== undefined) {
    // The web has no crop step and the user may skip it: a picture that is not square yet is
    // cut to its centred square, so the resize never squeezes it.
    const crop = centredSquare(picked.width, picked.height);
    if (crop) context.crop(crop);
    context.resize({ width: square, height: square });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, name: PICKED_NAME, type: PICKED_TYPE };
}

/**
 * Lets the user pick a picture from the library, cropped square, and gives a JPEG of
 * `size` × `size` pixels: its local address, or null when the user cancelled.
 */
export async function pickSquarePicture(size: number): Promise<string | null> {
  return (await pickImage({ squareSize: size }))?.uri ?? null;
}
