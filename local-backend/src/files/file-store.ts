import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { BackendError } from '../../../src/app/backend/backend-error';
import { randomToken, safeEqual } from '../accounts/tokens';
import type { Db } from '../store/open-database';
import { ROUTES } from '../../../src/app/backend/local/wire';

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  token: string;
}

interface FileRow {
  path: string;
  blob: string;
  content_type: string;
  size: number;
  token: string;
}

function notFound(path: string): BackendError {
  return new BackendError('storage/object-not-found', `No object exists at the desired reference: ${path}`);
}

/**
 * Stored files: the bytes in `files/` under random names (a storage path never
 * becomes a file-system path), the path, type and download token in SQLite.
 * A new version is on disk and synced before its row points at it.
 */
export class FileStore {
  private readonly dir: string;
  // Prepared once: every picture the app shows is a read.
  private readonly upsert;
  private readonly remove;
  private readonly select;

  constructor(db: Db, dataDir: string) {
    this.dir = join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true });
    this.upsert = db.prepare(
      `INSERT INTO files (path, blob, content_type, size, token, updated_ms) VALUES (@path, @blob, @content_type, @size, @token, @now)
       ON CONFLICT(path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type, size = excluded.size, token = excluded.token, updated_ms = excluded.updated_ms`,
    );
    this.remove = db.prepare('DELETE FROM files WHERE path = ?');
    this.select = db.prepare('SELECT * FROM files WHERE path = ?');
  }

  /** Stores the bytes, replacing the object at that path; a new download token each time. */
  put(path: string, bytes: Uint8Array, contentType: string): StoredFile {
    const blob = randomToken();
    const file = join(this.dir, blob);
    const fd = openSync(file, 'wx', 0o600);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    const row: FileRow = { path, blob, content_type: contentType, size: bytes.byteLength, token: randomToken() };
    const old = this.row(path);
    try {
      this.upsert.run({ ...row, now: Date.now() });
    } catch (e) {
      rmSync(file, { force: true });
      throw e;
    }
    if (old) rmSync(join(this.dir, old.blob), { force: true });
    return toFile(row);
  }

  get(path: string): StoredFile {
    const row = this.row(path);
    if (!row) throw notFound(path);
    return toFile(row);
  }

  /** The bytes, when the token is the object's current download token. */
  read(path: string, token: string): { file: StoredFile; bytes: Buffer } {
    const row = this.row(path);
    if (!row || !safeEqual(row.token, token)) throw notFound(path);
    return { file: toFile(row), bytes: readFileSync(join(this.dir, row.blob)) };
  }

  delete(path: string): void {
    const row = this.row(path);
    if (!row) throw notFound(path);
    this.remove.run(path);
    rmSync(join(this.dir, row.blob), { force: true });
  }

  private row(path: string): FileRow | undefined {
    return this.select.get(path) as FileRow | undefined;
  }
}

function toFile(row: FileRow): StoredFile {
  return { path: row.path, contentType: row.content_type, size: row.size, token: row.token };
}

export function downloadPath(file: StoredFile): string {
  return `${ROUTES.fileDownload}${encodeURIComponent(file.path)}?token=${file.token}`;
}
