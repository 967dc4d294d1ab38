import { copyFile, fileExists, formFilePart, makeDirectory } from '../platform/files';
import { uuidV4 } from '../platform/uuid';
import { logBackgroundError } from '../lib/log';
import {
  type ActionPayload,
  DEFAULT_FILE_FIELD,
  DEFAULT_FILE_NAME,
  DEFAULT_FILE_TYPE,
  type PendingActionFile,
  pendingActionFilesDirectory,
} from '../store';

// The multipart body of an action and the file it carries, which a queued action keeps in
// the app's own folder until it is sent.

export const PERSIST_FILE_FAILURE_LOG = 'Failed to persist an offline action file:';

function partText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The multipart body: the data's entries in key order, then the file when it has a URI. */
export async function buildFormData(
  data: ActionPayload | null | undefined,
  file?: PendingActionFile | null,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value) form.append(`${key}[]`, partText(element));
    } else {
      form.append(key, partText(value));
    }
  }
  if (file?.uri) {
    const name = file.name || DEFAULT_FILE_NAME;
    const part = await formFilePart({ uri: file.uri, name, type: file.type || DEFAULT_FILE_TYPE });
    form.append(file.field || DEFAULT_FILE_FIELD, part, name);
  }
  return form;
}

function withFileScheme(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

function keptFileName(name: string | null | undefined): string {
  return (name || DEFAULT_FILE_NAME).replace(/[^A-Za-z0-9_.-]+/g, '_');
}

/**
 * Copies an action's file into the app's own folder, so a queued action does not depend on
 * a picker's temporary file. When the copy fails the action keeps the caller's file.
 */
export async function persistActionFile(
  file: PendingActionFile | null | undefined,
): Promise<PendingActionFile | null> {
  if (!file?.uri) return null;
  try {
    const folder = pendingActionFilesDirectory();
    await makeDirectory(folder).catch(() => undefined);
    const target = `${folder}${uuidV4()}_${keptFileName(file.name)}`;
    await copyFile(withFileScheme(file.uri), target);
    return { ...file, uri: target };
  } catch (error) {
    logBackgroundError(PERSIST_FILE_FAILURE_LOG, error);
    return file;
  }
}

export async function actionFileIsMissing(file: PendingActionFile): Promise<boolean> {
  try {
    return !(await fileExists(file.uri ?? ''));
  } catch {
    // Not knowing is no reason to hold the action back; the send will tell.
    return false;
  }
}
