import type { BatchWrite, DocEntry, DocumentData, Query, WriteData } from '../../../src/app/backend/backend';
import type { RoleFlags } from '../../../store/role-flags';
import { Timestamp } from '../../../store/timestamp';
import type { TestUser } from '../../../e2e/support/backend';
import { hosts, rulesOff } from '../../support/clients';

// Fixtures and checks on the emulators, past the rules, as the hosted console would.
const docs = rulesOff();

let counter = 0;
export function uniqueEmail(name = 'user'): string {
  return `${name}.${Date.now().toString(36)}.${process.pid}.${++counter}@kelmo.test`;
}

export const audit = {
  creatorEmail: 'seed@kelmo.test',
  updatedEmail: 'seed@kelmo.test',
  timeCreated: new Timestamp(1_700_000_000, 0),
  timeUpdated: new Timestamp(1_700_000_000, 0),
};

/** An account on the Auth emulator with its profile and role records. */
export async function createUser(options: { profile?: WriteData; roles?: Partial<RoleFlags> } = {}): Promise<TestUser> {
  const email = uniqueEmail();
  const password = 'secret123';
  const response = await fetch(`http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`signUp: ${response.status} ${await response.text()}`);
  const { localId: uid } = (await response.json()) as { localId: string };
  await writeDocs([
    {
      kind: 'set',
      path: `users/${uid}`,
      data: {
        email,
        completeName: 'Test User',
        nickname: 'tester',
        sex: 'Female',
        dateBirth: Timestamp.fromDate(new Date(1990, 0, 2)),
        cityUf: 'Lavras MG',
        cellnumber: '035 99999-0000',
        property: '',
        edLevel: 'Higher education',
        categoryId: '',
        subcategoryId: '',
        ...options.profile,
      },
    },
    { kind: 'set', path: `usersAdmin/${uid}`, data: { email, admin: false, editor: false, student: false, ...options.roles } },
  ]);
  return { uid, email, password };
}

export function writeDocs(writes: BatchWrite[]): Promise<void> {
  return docs.batch(writes);
}

export async function readDoc(path: string): Promise<DocumentData | undefined> {
  return (await docs.getDoc(path)).data;
}

export function runQuery(query: Query): Promise<DocEntry[]> {
  return new Promise((resolve, reject) => {
    const stop = docs.listenQuery(query, {
      next: (snap) => {
        if (snap.fromCache) return;
        stop();
        resolve([...snap.docs]);
      },
      error: reject,
    });
  });
}
