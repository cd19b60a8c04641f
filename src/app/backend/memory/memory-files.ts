import type { FileBackend, UploadProgress } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import type { FailureQueue } from './failure-queue';

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly token: string;
}

export type FileAccess = (op: 'read' | 'write' | 'delete', path: string) => boolean;

function notFound(path: string): BackendError {
  return new BackendError('storage/object-not-found', `Object '${path}' does not exist.`);
}

/** Stored objects in memory, with download addresses that carry a random token. */
export class MemoryFiles implements FileBackend {
  private readonly objects = new Map<string, StoredFile>();

  constructor(
    private readonly failures: FailureQueue,
    private readonly allowed: FileAccess,
  ) {}

  async upload(path: string, data: Blob, contentType: string, onProgress: (progress: UploadProgress) => void): Promise<void> {
    this.failures.check('upload');
    this.authorize('write', path);
    const bytes = new Uint8Array(await data.arrayBuffer());
    onProgress({ bytesTransferred: 0, totalBytes: bytes.length });
    this.objects.set(path, { bytes, contentType, token: crypto.randomUUID() });
    onProgress({ bytesTransferred: bytes.length, totalBytes: bytes.length });
  }

  async downloadUrl(path: string): Promise<string> {
    this.failures.check('downloadUrl');
    this.authorize('read', path);
    const file = this.objects.get(path);
    if (!file) throw notFound(path);
    return `memory://storage/o/${encodeURIComponent(path)}?alt=media&token=${file.token}`;
  }

  async delete(path: string): Promise<void> {
    this.failures.check('deleteFile');
    this.authorize('delete', path);
    if (!this.objects.delete(path)) throw notFound(path);
  }

  /** Test hook: what is stored at `path`. */
  file(path: string): StoredFile | undefined {
    return this.objects.get(path);
  }

  /** Test hook: every stored path. */
  paths(): string[] {
    return [...this.objects.keys()];
  }

  private authorize(op: 'read' | 'write' | 'delete', path: string): void {
    if (!this.allowed(op, path)) {
      throw new BackendError('storage/unauthorized', `User does not have permission to access '${path}'.`);
    }
  }
}
