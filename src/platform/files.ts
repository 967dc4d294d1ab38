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

/** A file as one part of a multipart form. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * The value to append to a FormData for the file. React Native's FormData reads the file
 * from its URI when the request is sent, so the part is only a description of it.
 */
export async function formFilePart(file: FormFile): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}
