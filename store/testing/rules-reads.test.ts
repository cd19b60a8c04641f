import { describe, expect, it } from 'vitest';
import { writeRuleReads } from './rules-reads';

/** A rules text with the role-record helper and one match holding the given lines. */
const rulesWith = (lines: string): string => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    function rolePath() {
      return /databases/$(database)/documents/usersAdmin/$(request.auth.uid);
    }
    match /reports/{reportId} {
${lines}
    }
  }
}`;

/** The documents other than the caller's role record that the write rules read. */
const otherReads = (lines: string): string[] =>
  writeRuleReads(rulesWith(lines))
    .filter((read) => !read.ownRoleRecord)
    .map((read) => read.document);

const REPORT = '/databases/$(database)/documents/reports/$(reportId)';

describe('reads of other documents by write rules, in each spelling', () => {
  it.each([
    ['inline, one $(…) part after the root', `allow create: if exists(${REPORT});`, [REPORT]],
    [
      'inline, two $(…) parts after the root',
      'allow create: if exists(/databases/$(database)/documents/reports/$(reportId)/reportDetails/$(request.resource.data.id));',
      ['/databases/$(database)/documents/reports/$(reportId)/reportDetails/$(request.resource.data.id)'],
    ],
    [
      'parentheses nested inside a $(…) part',
      "allow create: if get(/databases/$(database)/documents/users/$(reportId.split('_')[0])).data.x == 1;",
      ["/databases/$(database)/documents/users/$(reportId.split('_')[0])"],
    ],
    ['getAfter', `allow create: if getAfter(${REPORT}).data.userUid == request.auth.uid;`, [REPORT]],
    ['existsAfter', `allow update: if existsAfter(${REPORT});`, [REPORT]],
    ['a space before the parenthesis', `allow delete: if get (${REPORT}).data.x == 1;`, [REPORT]],
    ['an argument over several lines', 'allow create: if exists(\n  /databases/$(database)/documents\n    /reports/$(reportId)\n);', [REPORT]],
    ['"allow write"', `allow write: if exists(${REPORT});`, [REPORT]],
    ['a write among read operations', `allow get, create: if exists(${REPORT});`, [REPORT]],
    [
      "another user's role record",
      'allow update: if get(/databases/$(database)/documents/usersAdmin/$(resource.data.userUid)).data.admin == true;',
      ['/databases/$(database)/documents/usersAdmin/$(resource.data.userUid)'],
    ],
    ['a helper of a single return', `function reportExists() { return exists(${REPORT}); }\nallow create: if reportExists();`, [REPORT]],
    [
      'a helper that starts with let, its path in a name',
      `function ownsReport() {\n  let report = ${REPORT};\n  return get(report).data.userUid == request.auth.uid;\n}\nallow create: if ownsReport();`,
      [REPORT],
    ],
    [
      'a read inside a let line',
      `function ownsReport() {\n  let report = get(${REPORT});\n  return report.data.userUid == request.auth.uid;\n}\nallow create: if signedIn() && ownsReport();`,
      [REPORT],
    ],
    ['a helper returning the path, read elsewhere', `function reportPath() { return ${REPORT}; }\nallow create: if exists(reportPath());`, [REPORT]],
    [
      'a helper called by a helper, the path passed as a parameter',
      `function has(path) { return exists(path); }\nfunction ok() { return has(${REPORT}); }\nallow create: if ok();`,
      [REPORT],
    ],
    ['a read in a call a comment does not hide', `allow create: if exists(${REPORT}) // get(rolePath())\n  ;`, [REPORT]],
  ])('%s', (_spelling, lines, reads) => {
    expect(otherReads(lines)).toEqual(reads);
  });

  it.each([
    ['the role record by its helper', 'allow create: if get(rolePath()).data.admin == true;'],
    ['the role record inline', 'allow update: if exists(/databases/$(database)/documents/usersAdmin/$(request.auth.uid));'],
    [
      'the role record through a let and a parameter',
      'function admin(p) { let r = get(p); return r.data.admin == true; }\nallow delete: if admin(rolePath());',
    ],
    ['another document, by a read rule', `allow get, list: if get(${REPORT}).data.userUid == request.auth.uid;`],
    ['a map method named get', "allow create: if request.resource.data.get('userUid', '') == request.auth.uid;"],
    ['a read in a comment', `// allow create: if exists(${REPORT});\nallow create: if true; /* exists(${REPORT}) */`],
    ['a read spelled in a string', "allow create: if request.resource.data.note != 'exists(/databases/x/documents/y)';"],
  ])('passes %s', (_what, lines) => {
    expect(otherReads(lines)).toEqual([]);
  });

  it('finds the role record reads it lets through', () => {
    const reads = writeRuleReads(rulesWith('allow create: if get(rolePath()).data.admin == true && exists(rolePath());'));
    expect(reads.map((read) => [read.rule, read.ownRoleRecord])).toEqual([
      ['line 8: allow create', true],
      ['line 8: allow create', true],
    ]);
  });
});
