/*
 * Checks how SDK snapshots and users are turned into the app's own shapes, without a Firestore or
 * Auth instance. Hand-made objects stand in for SDK snapshots and are cast to the SDK types, so
 * they work only while the mapping reads no other members. The array given to fakeDoc collects the
 * options of each data() call, which lets a test check how the fields were read as well as what
 * came out.
 */
import { Timestamp as SdkTimestamp, type DocumentSnapshot, type QuerySnapshot, type SnapshotOptions } from 'firebase/firestore';
import type { User } from 'firebase/auth';
import { Timestamp } from '../../../../store/timestamp';
import { toAuthUser } from './firebase-auth';
import { fromSdkDocSnapshot, fromSdkQuerySnapshot } from './firebase-docs';

/** Just the members the mapping reads; records the read options it is given. */
function fakeDoc(id: string, fields: Record<string, unknown> | undefined, fromCache: boolean, seen: (SnapshotOptions | undefined)[]) {
  return {
    id,
    ref: { path: `reports/${id}` },
    // Existence follows from the fields, as in the SDK, where a missing document has undefined
    // data.
    exists: () => fields !== undefined,
    data: (options?: SnapshotOptions) => {
      seen.push(options);
      return fields;
    },
    metadata: { fromCache },
  };
}

describe('SDK snapshots as ours', () => {
  it('maps a document, with its Timestamps, its cache flag and pending server times as estimates', () => {
    const seen: (SnapshotOptions | undefined)[] = [];
    const snap = fakeDoc('r1', { dateTime: new SdkTimestamp(10, 5), maxTry: '10' }, true, seen);
    expect(fromSdkDocSnapshot(snap as unknown as DocumentSnapshot)).toEqual({
      id: 'r1',
      path: 'reports/r1',
      exists: true,
      data: { dateTime: new Timestamp(10, 5), maxTry: '10' },
      fromCache: true,
    });
    // Exactly one entry also shows that the fields were read once. Without the option the SDK
    // gives null for a server time still pending.
    expect(seen).toEqual([{ serverTimestamps: 'estimate' }]);
  });

  it('maps a missing document to no data', () => {
    const snap = fakeDoc('gone', undefined, false, []);
    expect(fromSdkDocSnapshot(snap as unknown as DocumentSnapshot)).toMatchObject({ exists: false, data: undefined, fromCache: false });
  });

  it('maps a query answer in its order, with the answer\u2019s cache flag', () => {
    const seen: (SnapshotOptions | undefined)[] = [];
    // The ids run b, then a, so a mapping that sorted by id would fail here.
    const snap = {
      docs: [fakeDoc('b', { n: 2 }, false, seen), fakeDoc('a', { n: 1 }, false, seen)],
      metadata: { fromCache: false },
    };
    expect(fromSdkQuerySnapshot(snap as unknown as QuerySnapshot)).toEqual({
      docs: [
        { id: 'b', data: { n: 2 } },
        { id: 'a', data: { n: 1 } },
      ],
      fromCache: false,
    });
    // Both documents push to the same array, so each of them must have been read with the estimate
    // option.
    expect(seen).toEqual([{ serverTimestamps: 'estimate' }, { serverTimestamps: 'estimate' }]);
  });
});

describe('toAuthUser', () => {
  it('takes the account creation time from the metadata, not the last sign-in', () => {
    const user = {
      uid: 'u1',
      email: 'ann@example.com',
      metadata: { creationTime: 'Thu, 31 Dec 2026 10:00:00 GMT', lastSignInTime: 'Fri, 01 Jan 2027 08:00:00 GMT' },
    };
    // Date.UTC counts months from 0, so 11 is December; the result is 10:00 UTC in any time zone
    // the test runs in.
    expect(toAuthUser(user as unknown as User)).toEqual({
      uid: 'u1',
      email: 'ann@example.com',
      creationTime: new Date(Date.UTC(2026, 11, 31, 10)),
    });
  });
});
