import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, REPO_ROOT } from '../src/settings';

describe('the hosted rules stay in step with the local server', () => {
  it('accepts the same app versions as the local server by default', () => {
    const rules = readFileSync(resolve(REPO_ROOT, 'firebase/firestore.rules'), 'utf8');
    const listed = /version in \[([^\]]*)\]/.exec(rules)?.[1] ?? '';
    expect(listed.split(',').map((v) => v.trim().replace(/^'|'$/g, ''))).toEqual([...DEFAULT_SETTINGS.acceptedVersions]);
  });

  it('limits uploads in the storage rules to the local server\u2019s size, reading the role record once', () => {
    const storage = readFileSync(resolve(REPO_ROOT, 'firebase/storage.rules'), 'utf8');
    const factors = /request\.resource\.size <= ([\d* ]+);/.exec(storage)?.[1]?.split('*').map(Number) ?? [];
    expect(factors.reduce((a, b) => a * b, 1)).toBe(DEFAULT_SETTINGS.maxUploadBytes);
    expect(storage.match(/firestore\.(get|exists)\(/g)).toHaveLength(1);
  });
});
