// Stand-in for src/platform/imagePicker: a test says what the next pick gives.
import type { PickedImage, PickImageOptions } from '../platform/imagePicker';

type NextPick = PickedImage | null | Error;

let next: NextPick = null;
export const pickRequests: PickImageOptions[] = [];

/** What the next pick resolves to (an Error rejects it). */
export function setNextPick(pick: NextPick): void {
  next = pick;
}

export function resetFakeImagePicker(): void {
  next = null;
  pickRequests.length = 0;
}

export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  pickRequests.push(options);
  if (next instanceof Error) throw next;
  return next;
}

export async function pickSquarePicture(size: number): Promise<string | null> {
  return (await pickImage({ squareSize: size }))?.uri ?? null;
}
