import { chmodSync, closeSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The database holds password hashes, every profile and the download tokens: owner only.
export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;

/** Makes the folder if missing and sets it to owner only, also when an older version made it wider. */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dir, FOLDER_MODE);
}

/** Creates the file empty when missing, owner only, so that what is written into it never was readable by others. */
export function privateFile(path: string): void {
  closeSync(openSync(path, 'a', FILE_MODE));
  chmodSync(path, FILE_MODE);
}

/** Sets every folder below `dir` to 0700 and every file to 0600 (folders of older versions were world-readable). */
export function makeTreePrivate(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      chmodSync(path, FOLDER_MODE);
      makeTreePrivate(path);
    } else if (entry.isFile()) {
      chmodSync(path, FILE_MODE);
    }
  }
}
