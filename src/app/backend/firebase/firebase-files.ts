/*
 * Adapts the Storage SDK to FileBackend. Each method builds its reference inside sdkCall, so a bad
 * path and a failed request both reject as BackendError.
 */
import { deleteObject, getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import type { FileBackend, UploadProgress } from '../backend';
import { sdkCall, toBackendError } from './firebase-errors';

export class FirebaseFiles implements FileBackend {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, data: Blob, contentType: string, onProgress: (progress: UploadProgress) => void): Promise<void> {
    return sdkCall(
      () =>
        new Promise<void>((resolve, reject) => {
          // A throw here, inside the promise's executor, rejects the promise.
          const task = uploadBytesResumable(ref(this.storage, path), data, { contentType });
          // Progress arrives through the task's observer, so the promise is settled by hand: the
          // third callback rejects on failure and the fourth resolves on completion.
          task.on(
            'state_changed',
            (snap) => onProgress({ bytesTransferred: snap.bytesTransferred, totalBytes: snap.totalBytes }),
            (error) => reject(toBackendError(error)),
            () => resolve(),
          );
        }),
    );
  }

  downloadUrl(path: string): Promise<string> {
    return sdkCall(() => getDownloadURL(ref(this.storage, path)));
  }

  delete(path: string): Promise<void> {
    return sdkCall(() => deleteObject(ref(this.storage, path)));
  }
}
