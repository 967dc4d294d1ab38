import { documentsDirectory, removeFile } from '../platform/files';

/** Folder of the documents folder that holds copies of files attached to queued actions. */
export const PENDING_ACTION_FILES_FOLDER = 'pending_actions';

export function pendingActionFilesDirectory(): string {
  return `${documentsDirectory()}${PENDING_ACTION_FILES_FOLDER}/`;
}

export async function removeQueuedFiles(): Promise<void> {
  await removeFile(pendingActionFilesDirectory());
}
