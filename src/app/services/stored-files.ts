import type { FileBackend, UploadProgress } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import { Upload } from './models/upload';
import { segment } from './path-segment';

/** The transfer's share in percent; an empty file is complete at once. */
function progressPercent(progress: UploadProgress): number {
  return progress.totalBytes > 0 ? (progress.bytesTransferred / progress.totalBytes) * 100 : 100;
}

/** A storage path of which each part is one segment. */
export function storagePath(...parts: string[]): string {
  return parts.map((part) => segment(part, 'storage path segment')).join('/');
}

/** Stores the bytes, reporting the shared Upload.progress, and settles with the download address. */
export async function uploadWithProgress(files: FileBackend, path: string, data: Blob, contentType: string): Promise<string> {
  try {
    await files.upload(path, data, contentType, (progress) => {
      Upload.setProgress(progressPercent(progress));
    });
    return await files.downloadUrl(path);
  } catch (error) {
    // A failed upload shows as none yet, not as the last bytes sent.
    Upload.setProgress(undefined);
    throw error;
  }
}

/** Removes a stored file; one that is already gone counts as removed. */
export async function deleteStoredFile(files: FileBackend, path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'storage/object-not-found') return;
    throw error;
  }
}

/**
 * Replaces a document's stored file so that the document never points at a
 * deleted one: upload the new file, update the document with its address,
 * then delete the old file when its name differs. Settles with the new address.
 * Once the document points at the new file the replacement has taken effect:
 * an old file that can't be deleted is left behind and logged, not a failure.
 */
export async function replaceStoredFile(steps: {
  upload: () => Promise<string>;
  /** Told once the new file is stored, before the document is updated. */
  stored?: () => void;
  updateDocument: (downloadUrl: string) => Promise<void>;
  deleteOld: () => Promise<void>;
  oldName: string;
  newName: string;
}): Promise<string> {
  const downloadUrl = await steps.upload();
  steps.stored?.();
  await steps.updateDocument(downloadUrl);
  if (steps.oldName !== '' && steps.oldName !== steps.newName) {
    try {
      await steps.deleteOld();
    } catch (error) {
      console.warn(`The replaced file "${steps.oldName}" is left in storage:`, error);
    }
  }
  return downloadUrl;
}
