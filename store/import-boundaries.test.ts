import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// [importing file, import, refused]
const CASES: [string, string, boolean][] = [
  ['local-backend/src/http/doc-routes.ts', '../../../src/app/backend/backend', true],
  ['local-backend/bench/backend-bench.ts', '../../src/app/services/ranking.service', true],
  ['local-backend/src/http/doc-routes.ts', '../../../store/wire/wire', false],
  ['store/core/document-engine.ts', '../../src/app/backend/backend', true],
  ['store/policy/index.ts', '../../local-backend/src/settings', true],
  ['store/core/values.ts', 'firebase/firestore', true],
  ['src/app/services/testing/local-policy.ts', '../../../../local-backend/src/policy/index', true],
  ['src/app/backend/firebase/index.ts', '../../../../local-backend/src/settings', true],
  ['src/app/services/user.service.ts', 'firebase/auth', true],
  ['src/app/backend/firebase/index.ts', 'firebase/auth', false],
  ['src/app/services/testing/local-policy.ts', '../../../../store/policy/index', false],
  // These drive the app's client against a real server.
  ['local-backend/test/files.test.ts', '../../src/app/backend/local/index', false],
  ['local-backend/test-support/test-server.ts', '../../src/app/backend/local/index', false],
];

describe('the app and the local back end meet only in store/', () => {
  // Without the type-aware programs: in a single run (CI=true) they parse the file on disk, not the text given here.
  const eslint = new ESLint({ cwd: REPO_ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

  it.each(CASES)('%s importing %s: refused %s', async (file, from, refused) => {
    const [result] = await eslint.lintText(`import * as m from '${from}';\nexport const n = m;\n`, { filePath: resolve(REPO_ROOT, file) });
    const messages = result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.fatal);
    expect(messages.map((m) => m.ruleId)).toEqual(refused ? ['no-restricted-imports'] : []);
  });
});
