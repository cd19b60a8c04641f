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
});
