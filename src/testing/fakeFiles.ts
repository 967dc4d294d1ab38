// In-memory stand-in for src/platform/files; a file is a key holding its content.
const files = new Map<string, string>();
const folders = new Set<string>();

const DOCUMENTS = 'file:///documents/';

export function documentsDirectory(): string {
  return DOCUMENTS;
}

export async function makeDirectory(uri: string): Promise<void> {
  folders.add(uri.replace(/\/$/, ''));
}

export async function copyFile(from: string, to: string): Promise<void> {
  const content = files.get(from);
  if (content === undefined) throw new Error(`No such file: ${from}`);
  files.set(to, content);
}

export async function fileExists(uri: string): Promise<boolean> {
  const bare = uri.replace(/\/$/, '');
  return files.has(uri) || folders.has(bare);
}

export async function removeFile(uri: string): Promise<void> {
  const bare = uri.replace(/\/$/, '');
  files.delete(uri);
  folders.delete(bare);
  for (const key of [...files.keys()]) if (key.startsWith(`${bare}/`)) files.delete(key);
  for (const key of [...folders]) if (key.startsWith(`${bare}/`)) folders.delete(key);
}

/** Puts a file on the fake disk, e.g. one the user picked. */
export function putFakeFile(uri: string, content = 'content'): void {
  files.set(uri, content);
}

export function fakeFileUris(): string[] {
  return [...files.keys()].sort();
}

export function resetFakeFiles(): void {
  files.clear();
  folders.clear();
}

/** The file's content as a File, as the browser variant gives it; a missing file rejects. */
export async function formFilePart(file: {
  uri: string;
  name: string;
  type: string;
}): Promise<Blob> {
  const content = files.get(file.uri);
  if (content === undefined) throw new Error(`No such file: ${file.uri}`);
  return new File([content], file.name, { type: file.type });
}
