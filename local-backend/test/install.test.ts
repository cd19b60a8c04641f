import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings';

// npm's own range check, so the test reads `engines` exactly as `npm ci` does.
const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean };

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
}

describe('npm ci on the Node the README names', () => {
  it('installs no package whose engines exclude Node 20', () => {
    const lock = JSON.parse(readFileSync(join(REPO_ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> };
    const misfits = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && !Array.isArray(entry.engines) && entry.engines?.node)
      .filter(([, entry]) => !semver.satisfies('20.19.0', (entry.engines as { node: string }).node))
      .map(([path, entry]) => `${path}@${entry.version} needs Node ${(entry.engines as { node: string }).node}`);
    expect(misfits).toEqual([]);
  });
});
