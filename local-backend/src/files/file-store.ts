import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { BackendError } from '../../../store/backend-error';
import { randomToken, safeEqual } from '../accounts/tokens';
import type { Db } from '../store/open-database';
import { ROUTES } from '../../../store/wire/wire';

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

/** The suffix of an upload still being written. */
const PARTIAL = '.part';

function notFound(path: string): BackendError {
  return new BackendError('storage/object-not-found', `No object exists at the desired reference: ${path}`);
}

/**
 * Stored files: the bytes in `files/` under random names (a storage path never
 * becomes a file-system path), the path, type and download token in SQLite.
 * A new version is written under a temporary name, synced and renamed, and
 * only then does its row point at it; what a crash leaves is swept at start.
 */
export class FileStore {
  private readonly dir: string;
  // Prepared once: every picture the app shows is a read.
  private readonly upsert;
  private readonly remove;
  private readonly select;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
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
    const partial = `${file}${PARTIAL}`;
    const fd = openSync(partial, 'wx', 0o600);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } catch (e) {
      closeSync(fd);
      rmSync(partial, { force: true });
      throw e;
    }
    closeSync(fd);
    renameSync(partial, file);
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

  /**
   * Removes what no row points at: uploads cut off before their rename, and
   * files whose row a crash never wrote or already replaced. Run before serving.
   */
  sweepLeftovers(): void {
    const kept = new Set((this.db.prepare('SELECT blob FROM files').all() as { blob: string }[]).map((r) => r.blob));
    for (const name of readdirSync(this.dir)) if (!kept.has(name)) rmSync(join(this.dir, name), { force: true, recursive: true });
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
