import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BatchWrite } from '../src/app/backend/backend';
import type { FirebaseDocs } from '../src/app/backend/firebase/firebase-docs';
import { CALLERS, casesOf, OWN_ROWS, ROWS, STORED, type Case, type Caller } from '../store/policy/access-table';
import { asCaller, clearFirestore, closeClients, rulesOff } from './support/clients';

const PROJECT = 'demo-kelmo-access';

const refused = async (work: Promise<unknown>): Promise<boolean> => {
  try {
    await work;
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return true;
    throw error;
  }
};

function firstAnswer(docs: FirebaseDocs, row: Case): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = docs.listenQuery(row.list, {
      next: (snap) => {
        if (snap.fromCache) return;
        stop();
        resolve(snap);
      },
      error: reject,
    });
  });
}

// The caller x operation table of the local policy's test, against firebase/firestore.rules on the emulator:
// the two rule sets agree by what they allow.
describe('firebase/firestore.rules by collection and caller', () => {
  const admin = rulesOff(PROJECT);
  const callers = Object.fromEntries(Object.entries(CALLERS).map(([name, uid]) => [name, asCaller(PROJECT, uid)])) as Record<Caller, FirebaseDocs>;
  const restore = (path: string): Promise<void> => admin.set(path, STORED[path]!);

  beforeAll(async () => {
    await clearFirestore(PROJECT);
    await admin.batch(Object.entries(STORED).map(([path, data]): BatchWrite => ({ kind: 'set', path, data })));
  });
  afterAll(closeClients);

  async function allowedOps(docs: FirebaseDocs, row: Case): Promise<string> {
    let ops = '';
    if (!(await refused(docs.getDoc(row.path)))) ops += 'g';
    if (!(await refused(firstAnswer(docs, row)))) ops += 'l';
    // A create is a write to a missing document.
    await admin.delete(row.path);
    if (!(await refused(docs.set(row.path, row.create)))) ops += 'c';
    await restore(row.path);
    if (!(await refused(docs.set(row.path, row.update)))) ops += 'u';
    await restore(row.path);
    if (!(await refused(docs.delete(row.path)))) ops += 'd';
    await restore(row.path);
    return ops;
  }

  // Each caller on fixed documents, then each signed-in caller on its own.
  it.each([...ROWS, ...OWN_ROWS].map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const got: Record<string, string> = {};
    for (const [caller, , tried] of casesOf(row)) got[caller] = await allowedOps(callers[caller], tried);
    expect(got).toEqual(row.expect);
  });
});
