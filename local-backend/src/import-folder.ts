import { readFileSync, realpathSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { BatchWrite } from '../../store/document-types';
import { ROUTES } from '../../store/wire/wire';
import { invalidArgument } from '../../store/core/invalid-argument';
import { parseDocumentPath } from '../../store/core/paths';
import { decodeWriteData } from '../../store/core/value-codec';
import { validateWriteData } from '../../store/core/values';
import type { DocumentEngine } from './core-engine';
import { downloadPath, type FileStore } from './files/file-store';
import { checkStoragePath } from './files/storage-path';

/**
 * An import folder: `manifest.json` =
 * `{ "documents": [{ "path", "data" }], "files": [{ "path", "source", "contentType" }] }`.
 * In document data, `"$downloadUrl:<storage path>"` becomes that file's download
 * address, `"$serverTime"` the import time, `{ "$timestamp": [s, n] }` a Timestamp.
 */
export interface Manifest {
  documents?: { path: string; data: Record<string, unknown> }[];
  files?: { path: string; source: string; contentType: string }[];
}

const DOWNLOAD_URL = '$downloadUrl:';
const SERVER_TIME = '$serverTime';

/** A name as an error message shows it: a path may be any length. */
function shown(path: string): string {
  return path.length > 200 ? `${path.slice(0, 200)}...` : path;
}

/** A file-system call on a path from the caller: a missing, too long or unreadable path is the caller's error. */
function onDisk<T>(what: string, path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) throw invalidArgument(`Cannot read ${what} "${shown(path)}" (${code}).`);
    throw e;
  }
}

/** The bytes of a source file, which must lie inside the folder. */
function sourceBytes(folder: string, source: unknown): Buffer {
  if (typeof source !== 'string' || source === '' || isAbsolute(source))
    throw invalidArgument(`File source "${shown(String(source))}" must be a relative path.`);
  const real = onDisk('the file source', source, () => realpathSync(resolve(folder, source)));
  const rel = relative(folder, real);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) throw invalidArgument(`File source "${shown(source)}" lies outside the import folder.`);
  return onDisk('the file source', source, () => readFileSync(real));
}

/** Loads a folder's files, then all its documents in one batch; all-seeing, no access rules. */
export function importFolder(folderPath: string, engine: DocumentEngine, files: FileStore): { documents: number; files: number } {
  const folder = onDisk('the import folder', folderPath, () => realpathSync(folderPath));
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as Manifest;
  } catch (e) {
    throw invalidArgument(`Cannot read ${join(folder, 'manifest.json')}: ${(e as Error).message}`);
  }
  const fileEntries = manifest.files ?? [];
  const docEntries = manifest.documents ?? [];
  if (!Array.isArray(fileEntries) || !Array.isArray(docEntries)) throw invalidArgument('"documents" and "files" must be lists.');

  // Read every source before storing anything, so a missing one stores nothing.
  const loaded = fileEntries.map((f) => ({
    path: checkStoragePath(f.path),
    bytes: sourceBytes(folder, f.source),
    contentType: typeof f.contentType === 'string' && f.contentType !== '' ? f.contentType : 'application/octet-stream',
  }));
  const now = new Date();
  const nowJson = { $timestamp: [Math.floor(now.getTime() / 1000), (now.getTime() % 1000) * 1_000_000] };
  const resolveMarkers = (value: unknown, urlOf: (path: string) => string | undefined): unknown => {
    if (value === SERVER_TIME) return nowJson;
    if (typeof value === 'string' && value.startsWith(DOWNLOAD_URL)) {
      const url = urlOf(value.slice(DOWNLOAD_URL.length));
      if (url === undefined) throw invalidArgument(`"${value}" names no stored file.`);
      return url;
    }
    if (Array.isArray(value)) return value.map((v) => resolveMarkers(v, urlOf));
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveMarkers(v, urlOf)]));
    }
    return value;
  };
  const stored = (path: string): string | undefined => {
    try {
      return downloadPath(files.get(path));
    } catch {
      return undefined;
    }
  };
  const toWrites = (urlOf: (path: string) => string | undefined): BatchWrite[] =>
    docEntries.map((d) => {
      if (typeof d?.path !== 'string') throw invalidArgument('Every document needs a path.');
      parseDocumentPath(d.path);
      const data = decodeWriteData(resolveMarkers(d.data, urlOf));
      validateWriteData(data);
      return { kind: 'set', path: d.path, data };
    });

  // Check every document before storing any file, so a bad manifest changes nothing.
  const importing = new Set(loaded.map((f) => f.path));
  toWrites((path) => (importing.has(path) ? `${ROUTES.fileDownload}check` : stored(path)));

  const urls = new Map<string, string>();
  for (const f of loaded) urls.set(f.path, downloadPath(files.put(f.path, f.bytes, f.contentType)));
  const writes = toWrites((path) => urls.get(path) ?? stored(path));
  if (writes.length > 0) engine.commit(writes);
  return { documents: writes.length, files: loaded.length };
}
