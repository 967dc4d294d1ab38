import * as FileSystem from 'expo-file-system/legacy';

/** The app's documents folder as a URI ending in "/". */
export function documentsDirectory(): string {
  const dir = FileSystem.documentDirectory;
  if (!dir) throw new Error('The documents folder is not available');
  return dir;
}

export async function makeDirectory(uri: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

export async function copyFile(from: string, to: string): Promise<void> {
  await FileSystem.copyAsync({ from, to });
}

export async function fileExists(uri: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(uri)).exists;
}

/** Removes a file or folder; a missing one is not an error. */
export async function removeFile(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}
