// The browser has no file system: copies are kept in Cache Storage under synthetic
// "file:///documents/..." keys so they survive a reload like files on a device.
const CACHE_NAME = 'velun-files';
const DOCUMENTS = 'file:///documents/';

function cacheKey(uri: string): string {
  return `/__files/${encodeURIComponent(uri)}`;
}

async function openCache(): Promise<Cache> {
  return window.caches.open(CACHE_NAME);
}

export function documentsDirectory(): string {
  return DOCUMENTS;
}

export async function makeDirectory(_uri: string): Promise<void> {
  // Folders are implied by the keys.
}

export async function copyFile(from: string, to: string): Promise<void> {
  const cache = await openCache();
  const cached = await cache.match(cacheKey(from));
  const source = cached ?? (await fetch(from));
  if (!source.ok) throw new Error(`Could not read ${from}`);
  await cache.put(cacheKey(to), new Response(await source.blob()));
}

export async function fileExists(uri: string): Promise<boolean> {
  const cache = await openCache();
  if (await cache.match(cacheKey(uri))) return true;
  const prefix = cacheKey(uri.endsWith('/') ? uri : `${uri}/`);
  return (await cache.keys()).some((request) => new URL(request.url).pathname.startsWith(prefix));
}

export async function removeFile(uri: string): Promise<void> {
  const cache = await openCache();
  await cache.delete(cacheKey(uri));
  const folder = encodeURIComponent(uri.endsWith('/') ? uri : `${uri}/`);
  for (const request of await cache.keys()) {
    if (new URL(request.url).pathname.startsWith(`/__files/${folder}`)) await cache.delete(request);
  }
}

/** A file as one part of a multipart form. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/** The browser's FormData needs the bytes: a kept copy comes from the cache, else the URI. */
export async function formFilePart(file: FormFile): Promise<Blob> {
  const cache = await openCache();
  const source = (await cache.match(cacheKey(file.uri))) ?? (await fetch(file.uri));
  if (!source.ok) throw new Error(`Could not read ${file.uri}`);
  return new File([await source.blob()], file.name, { type: file.type });
}
