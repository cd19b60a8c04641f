import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

const REPO_ROOT = dirname(fileURLToPath(import.meta.url));

// [importing file, import, refused]
const CASES: [string, string, boolean][] = [
  ['src/app/pages/articles/articles.page.ts', '../../pagesAdm/articles-all/articles-all.page', true],
  ['src/app/pagesAdm/articles-edit/articles-edit.page.ts', '../articles-new/articles-new.page', true],
  ['src/app/pagesAdm/cultures-edit/cultures-edit.resolver.ts', '../images.ts', true],
  ['src/app/pagesAdm/adminTypeReports/allusers-report/allusers-report.page.ts', '../../../pages/report/report.page', true],
  ['src/app/pagesAdm/adminTypeReports/allusers-report/allusers-report.page.ts', '../indivuser-set/indivuser-set.page', true],
  ['src/app/pagesAdm/adminTypeReports/allusers-report/allusers-report.page.ts', '../../users-all/users-all.page', true],
  ['src/app/components/report-browser/report-list.ts', '../../pages/report/report.page', true],
  ['src/app/shared/route-list.ts', '../pagesAdm/users-all/users-all.page', true],
  ['src/app/services/ranking.service.ts', '../pages/ranking/ranking.page', true],
  ['local-backend/src/server.ts', 'firebase/firestore', true],
  ['e2e/support/app.ts', '@firebase/auth', true],
  // A screen's own files, its subfolders and what screens share.
  ['src/app/pagesAdm/articles-edit/articles-edit.page.ts', './articles-edit.resolver', false],
  ['src/app/pagesAdm/articles-edit/articles-edit.page.ts', '../../components/article-form/article-form.component', false],
  ['src/app/pagesAdm/adminTypeReports/indivuser-report/indivuser-report.page.ts', '../../../shared/route-params', false],
  ['src/app/pages/exercise/testing/exercise-harness.ts', '../exercise.page', false],
  ['src/app/pages/exercise/exercise.page.ts', './testing/exercise-harness', false],
  // A test may drive two screens.
  ['src/app/pages/report-details/report-details.page.test.ts', '../ranking-details/ranking-details.page', false],
];

describe('screens import no screen; only the Firebase implementation imports Firebase', () => {
  // The imported files need not exist, so the type-aware rules (and the programs they need) stay out.
  const eslint = new ESLint({ cwd: REPO_ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

  it.each(CASES)('%s importing %s: refused %s', async (file, from, refused) => {
    const [result] = await eslint.lintText(`import * as m from '${from}';\nexport const n = m;\n`, { filePath: resolve(REPO_ROOT, file) });
    const messages = result.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports') || m.fatal);
    expect(messages.map((m) => m.ruleId)).toEqual(refused ? ['@typescript-eslint/no-restricted-imports'] : []);
  });
});
