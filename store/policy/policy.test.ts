import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { DocumentData, Query } from '../document-types';
import { Timestamp } from '../timestamp';
import { allowFileRead, allowFileWrite, allowGet, allowQuery, allowWrite, type DocWrite, type PolicyContext } from './index';
import { writeRuleReads } from '../testing/rules-reads';
import { DOCUMENT_RULES } from './document-rules';
import { callerEmail, CALLERS, casesOf, OWN_ROWS, profile, role, ROWS, STORED, type Case } from './access-table';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function context(uid: string | null, after: Record<string, DocumentData> = {}, acceptedVersions = ['1.0.5']): PolicyContext {
  return {
    uid,
    email: callerEmail(uid),
    acceptedVersions,
    getBefore: (path) => STORED[path],
    getAfter: (path) => after[path] ?? STORED[path],
  };
}

function allowedOps(ctx: PolicyContext, row: Case): string {
  const before = STORED[row.path];
  const writes: Record<string, DocWrite> = {
    c: { kind: 'create', path: row.path, after: row.create },
    u: { kind: 'update', path: row.path, before, after: row.update },
    d: { kind: 'delete', path: row.path, before },
  };
  return [
    allowGet(ctx, row.path) ? 'g' : '',
    allowQuery(ctx, row.list) ? 'l' : '',
    ...['c', 'u', 'd'].map((k) => (allowWrite(ctx, writes[k] as DocWrite) ? k : '')),
  ].join('');
}

describe('access policy by collection and caller', () => {
  // Each caller on fixed documents, then each signed-in caller on its own.
  for (const row of [...ROWS, ...OWN_ROWS]) {
    it(row.name, () => {
      const got = Object.fromEntries(casesOf(row).map(([caller, uid, tried]) => [caller, allowedOps(context(uid), tried)]));
      expect(got).toEqual(row.expect);
    });
  }
});

describe('own documents: what the owner may write', () => {
  const owner = context('owner');
  const update = (path: string, after: DocumentData): boolean => allowWrite(owner, { kind: 'update', path, before: STORED[path], after });

  it.each([
    ['the six profile fields', { completeName: 'B', sex: 'Other', cityUf: 'C', cellnumber: '9', property: 'P', edLevel: 'Postdoctoral' }, true],
    // The server decodes every request afresh: equal values in new objects are no change.
    ['nothing, with values rebuilt', { dateBirth: new Timestamp(631152000, 0), email: 'owner@example.com', categoryId: '' }, true],
    ['the e-mail', { email: 'new@example.com' }, false],
    ['the category', { categoryId: 'k1' }, false],
    ['the subcategory', { subcategoryId: 's1' }, false],
  ])('profile update changing %s', (_what, change, allowed) => {
    expect(update('users/owner', { ...profile, ...change })).toBe(allowed);
  });

  it('refuses a profile rewrite that drops the category field', () => {
    const { categoryId: _dropped, ...rest } = profile;
    expect(update('users/owner', rest)).toBe(false);
  });

  it('lets administrators change another user\u2019s classification', () => {
    const after = { ...profile, categoryId: 'k1', subcategoryId: 's1' };
    expect(allowWrite(context('admin'), { kind: 'update', path: 'users/owner', before: profile, after })).toBe(true);
  });

  it.each([
    ['its own category', { categoryId: 'k1' }, false],
    ['its own subcategory', { subcategoryId: 's1' }, false],
    ['a null category', { categoryId: null }, false],
    ['empty classification', { categoryId: '', subcategoryId: '' }, true],
  ])('registration profile with %s', (_what, change, allowed) => {
    expect(allowWrite(owner, { kind: 'create', path: 'users/owner', after: { ...profile, ...change } })).toBe(allowed);
  });

  it.each([
    ['all flags false', role({}, 'fresh@example.com'), true],
    ['admin true', role({ admin: true }, 'fresh@example.com'), false],
    ['editor true', role({ editor: true }, 'fresh@example.com'), false],
    ['student true', role({ student: true }, 'fresh@example.com'), false],
    ['a flag missing', { email: 'fresh@example.com', admin: false, editor: false }, false],
    ['a flag as text', { ...role({}, 'fresh@example.com'), student: 'false' }, false],
    ['an extra field', { ...role({}, 'fresh@example.com'), note: 'hi' }, false],
  ])('role record at registration with %s', (_what, after, allowed) => {
    expect(allowWrite(context('fresh'), { kind: 'create', path: 'usersAdmin/fresh', after })).toBe(allowed);
  });

  it('never lets anyone change their own role record, administrators included', () => {
    for (const uid of ['owner', 'editor', 'admin']) {
      const path = `usersAdmin/${uid}`;
      const write: DocWrite = { kind: 'update', path, before: STORED[path], after: role({ admin: true }) };
      expect(allowWrite(context(uid), write), uid).toBe(false);
    }
  });

  it('refuses a role record written for somebody else', () => {
    expect(allowWrite(owner, { kind: 'create', path: 'usersAdmin/other', after: role({}, 'owner@example.com') })).toBe(false);
  });
});

describe('write rules read no document per write', () => {
  // Every document a write rule looks at, but the caller's own role record (one for a whole batch).
  it.each([...ROWS, ...OWN_ROWS].map((row) => [row.name, row] as const))('%s', (_name, row) => {
    for (const [, uid, tried] of casesOf(row)) {
      const reads: string[] = [];
      const base = context(uid);
      const own = `usersAdmin/${uid ?? ''}`;
      const recording: PolicyContext = {
        ...base,
        getBefore: (path) => (path === own || reads.push(path), base.getBefore(path)),
        getAfter: (path) => (reads.push(path), base.getAfter(path)),
      };
      allowWrite(recording, { kind: 'create', path: tried.path, after: tried.create });
      allowWrite(recording, { kind: 'update', path: tried.path, before: STORED[tried.path], after: tried.update });
      allowWrite(recording, { kind: 'delete', path: tried.path, before: STORED[tried.path] });
      expect(reads, String(uid)).toEqual([]);
    }
  });
});

describe('e-mail fields that the owner writes name the owner\u2019s own account', () => {
  const ranking = 'ranking/10/cultures/c1/users/owner';
  // The field set to the e-mail, or left out when there is none.
  const field = (name: string, email: string | undefined): DocumentData => (email === undefined ? {} : { [name]: email });
  const { email: _profileEmail, ...profileWithout } = profile;
  const { email: _roleEmail, ...roleWithout } = role({});
  const writes: [string, (email: string | undefined) => DocWrite][] = [
    ['role record at registration', (e) => ({ kind: 'create', path: 'usersAdmin/owner', after: { ...roleWithout, ...field('email', e) } })],
    ['profile at registration', (e) => ({ kind: 'create', path: 'users/owner', after: { ...profileWithout, ...field('email', e) } })],
    ['report', (e) => ({ kind: 'create', path: 'reports/owner_mine', after: { userUid: 'owner', ...field('userEmail', e) } })],
    ['new ranking entry', (e) => ({ kind: 'create', path: 'ranking/10/cultures/c2/users/owner', after: { bestPercentage: 1, ...field('email', e) } })],
    ['better ranking entry', (e) => ({ kind: 'update', path: ranking, before: STORED[ranking], after: { bestPercentage: 99, ...field('email', e) } })],
  ];
  const emails: [string, string | undefined, boolean][] = [
    ['the own e-mail', 'owner@example.com', true],
    ['an administrator\u2019s e-mail', 'admin@example.com', false],
    ['the own e-mail in capitals', 'OWNER@example.com', false],
    ['an empty e-mail', '', false],
    ['no e-mail', undefined, false],
  ];
  it.each(writes.flatMap(([record, write]) => emails.map(([what, email, allowed]) => [record, what, write(email), allowed] as const)))(
    '%s with %s',
    (_record, _what, write, allowed) => {
      expect(allowWrite(context('owner'), write)).toBe(allowed);
    },
  );

  it('leaves administrators free to write another user\u2019s profile e-mail', () => {
    const after = { ...profile, email: 'corrected@example.com' };
    expect(allowWrite(context('admin'), { kind: 'update', path: 'users/owner', before: profile, after })).toBe(true);
  });
});

describe('reports: ownership', () => {
  it.each([
    ['no user filter', undefined, false],
    ['the own uid', 'owner', true],
    ['another uid', 'other', false],
  ])('a non-administrator listing reports with %s', (_what, uid, allowed) => {
    const where = uid === undefined ? [] : [{ field: 'userUid', op: '==' as const, value: uid }];
    const query: Query = { collection: 'reports', where: [...where, { field: 'severity', op: '==', value: 6 }] };
    expect(allowQuery(context('owner'), query)).toBe(allowed);
  });

  it('lets administrators and editors list every report', () => {
    const query: Query = { collection: 'reports', orderBy: [{ field: 'dateTime', direction: 'desc' }], limit: 400 };
    expect([allowQuery(context('admin'), query), allowQuery(context('editor'), query)]).toEqual([true, true]);
  });

  it('refuses a report carrying somebody else\u2019s uid', () => {
    expect(allowWrite(context('other'), { kind: 'create', path: 'reports/x', after: { userUid: 'owner' } })).toBe(false);
  });

  it('refuses reading a missing report to its would-be owner', () => {
    expect(allowGet(context('owner'), 'reports/missing')).toBe(false);
  });

  it.each([
    ['own uid and a random part', 'owner', 'owner_k2x9', true],
    ['another user’s uid', 'other', 'owner_k2x9', false],
    ['a plain id', 'owner', 'k2x9', false],
    ['the bare uid', 'owner', 'owner', false],
    ['an empty random part', 'owner', 'owner_', false],
    ['a second separator', 'owner', 'owner_k2_x9', false],
    ['a uid that only starts the same', 'own', 'owner_k2x9', false],
  ])('a new report and its detail under an id with %s', (_what, uid, reportId, allowed) => {
    const report: DocWrite = { kind: 'create', path: `reports/${reportId}`, after: { userUid: uid, userEmail: `${uid}@example.com` } };
    const detail: DocWrite = { kind: 'create', path: `reports/${reportId}/reportDetails/d`, after: { positionReview: 1 } };
    // The detail is judged without the report: the batch that saves both holds the report too.
    expect([allowWrite(context(uid), report), allowWrite(context(uid), detail)]).toEqual([allowed, allowed]);
  });

  it('refuses ranking writes under somebody else\u2019s uid, also to administrators', () => {
    const write: DocWrite = { kind: 'create', path: 'ranking/10/cultures/c1/users/other', after: { bestPercentage: 1 } };
    expect([allowWrite(context('owner'), write), allowWrite(context('admin'), write)]).toEqual([false, false]);
  });
});

describe('version gate', () => {
  it.each([
    ['an accepted version without a document', 'versioApp/2.0.0', ['1.0.5', '2.0.0'], true],
    ['a version that is not accepted', 'versioApp/1.0.4', ['1.0.5'], false],
    ['a version whose document exists but is no longer accepted', 'versioApp/1.0.5', ['1.0.6'], false],
  ])('signed out, %s', (_what, path, accepted, allowed) => {
    expect(allowGet(context(null, {}, accepted), path)).toBe(allowed);
  });
});

describe('paths nobody may touch', () => {
  it.each(['ranking/10', 'ranking/10/cultures/c1', 'secrets/x', 'users/owner/extra/x', 'users/', 'users//x/y'])('%s', (path) => {
    const admin = context('admin');
    expect(allowGet(admin, path)).toBe(false);
    expect(allowWrite(admin, { kind: 'create', path, after: {} })).toBe(false);
  });

  it('refuses a query on an unknown collection', () => {
    expect(allowQuery(context('admin'), { collection: 'secrets' })).toBe(false);
  });
});

describe('files', () => {
  const PATHS = ['articles/guide.pdf.k2x9', 'cultures/c1/scale.jpg.c1', 'cultures/c1/imagesCulture/leaf.png.i1'];
  const access = (uid: string | null, path: string): string =>
    [
      allowFileRead(context(uid), path) ? 'r' : '',
      allowFileWrite(context(uid), path, 'write') ? 'w' : '',
      allowFileWrite(context(uid), path, 'delete') ? 'd' : '',
    ].join('');

  it.each(PATHS)('%s', (path) => {
    const got = Object.fromEntries(Object.entries(CALLERS).map(([caller, uid]) => [caller, access(uid, path)]));
    expect(got).toEqual({ signedOut: '', other: 'r', owner: 'r', student: 'r', editor: 'rwd', admin: 'rwd' });
  });

  it.each(['reports/x', 'articles', 'elsewhere/articles/x', 'articles/../users/x', 'cultures//x'])('nothing outside the two folders: %s', (path) => {
    expect(access('admin', path)).toBe('');
  });
});

/** For each document path of the hosted rules (ids as "*"), the operations its allow lines name. */
function hostedOperations(rules: string): Record<string, string> {
  const found: Record<string, Set<string>> = {};
  const open: string[] = [];
  const expand: Record<string, string[]> = { read: ['get', 'list'], write: ['create', 'update', 'delete'] };
  for (const line of rules.split('\n').map((l) => l.trim())) {
    const match = /^match \/(.+) \{$/.exec(line);
    if (match) open.push(match[1]!.replace(/\{[^}]+\}/g, '*'));
    else if (line.endsWith('{')) open.push('');
    else if (line.startsWith('}')) open.pop();
    const allow = /^allow ([a-z, ]+):/.exec(line);
    if (allow) {
      const path = open.filter((p) => p !== '' && !p.startsWith('databases/')).join('/');
      for (const op of allow[1]!.split(',').map((o) => o.trim())) {
        for (const each of expand[op] ?? [op]) (found[path] ??= new Set()).add(each);
      }
    }
  }
  const order = ['get', 'list', 'create', 'update', 'delete'];
  return Object.fromEntries(Object.entries(found).map(([path, ops]) => [path, order.filter((o) => ops.has(o)).join(',')]));
}

describe('the hosted rules stay in step', () => {
  const rules = readFileSync(resolve(REPO_ROOT, 'firebase/firestore.rules'), 'utf8');

  // The hosted store lets the rules of one batch read only a few documents (20), and a save writes up to 50
  // details: a write rule may read no document but the caller's role record, the same one for the whole batch.
  it('reads no document per written document but the caller\u2019s role record', () => {
    const reads = writeRuleReads(rules);
    // The staff rules read the role record: the check does see the reads there are.
    expect(reads.filter((read) => read.ownRoleRecord).length).toBeGreaterThan(10);
    expect(reads.filter((read) => !read.ownRoleRecord)).toEqual([]);
  });

  it('checks the same e-mail fields as the policy', () => {
    const blocks = ['match /users/{uid}', 'match /usersAdmin/{uid}', 'match /reports/{reportId}', 'match /ranking/{maxTry}/cultures/{cultureId}/users/{uid}'];
    const checked = blocks.map((block) => /ownEmail\('(\w+)'\)/.exec(rules.slice(rules.indexOf(block)))?.[1]);
    expect(checked).toEqual(['email', 'email', 'userEmail', 'email']);
  });

  it('allows the same kinds of operation on each kind of document', () => {
    const hosted = hostedOperations(rules);
    const local = Object.fromEntries(
      DOCUMENT_RULES.map((r) => [
        r.pattern.replace(/\{[^}]+\}/g, '*'),
        (['get', 'list', 'create', 'update', 'delete'] as const).filter((op) => r[op] !== undefined).join(','),
      ]),
    );
    expect(hosted).toEqual(local);
  });

  it('has a match for every collection the policy knows', () => {
    const collections = new Set(DOCUMENT_RULES.flatMap((r) => r.pattern.split('/').filter((s) => !s.startsWith('{'))));
    const missing = [...collections].filter((c) => !rules.includes(`match /${c}/`) && !rules.includes(`/${c}/{`));
    expect(missing).toEqual([]);
  });
});
