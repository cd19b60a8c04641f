/*
 * Checks the translation of the app's queries by building the same query directly with the SDK and
 * comparing the two with queryEqual. No query is run, so an offline Firestore is enough. Each
 * table row pairs one of our queries with its SDK counterpart; the tests after the table cover the
 * sequence of the orders and a bad collection path.
 */
import { collection, limit, orderBy, query, queryEqual, Timestamp as SdkTimestamp, where } from 'firebase/firestore';
import type { Query } from '../backend';
import { Timestamp } from '../../../../store/timestamp';
import { toSdkQuery } from './firestore-query';
import { offlineFirestore } from './test-firestore';

describe('toSdkQuery', () => {
  // Both sides must use this one instance, because queryEqual treats queries of different
  // Firestore instances as different.
  const db = offlineFirestore();
  const start = new Timestamp(1_700_000_000, 0);
  // 86,399 seconds and 999 milliseconds after start, so the range spans one day less a
  // millisecond.
  const finish = new Timestamp(1_700_086_399, 999_000_000);

  // The SDK query is a function so that it is built inside its own test, and a throw fails that
  // row alone.
  const cases: { name: string; ours: Query; sdk: () => ReturnType<typeof query> }[] = [
    { name: 'a bare collection', ours: { collection: 'articles' }, sdk: () => query(collection(db, 'articles')) },
    {
      name: 'equality then order',
      ours: { collection: 'cultures', where: [{ field: 'situation', op: '==', value: true }], orderBy: [{ field: 'cultureName', direction: 'asc' }] },
      // The order of the calls matters: the filter comes first, then the order, as toSdkQuery
      // lists them.
      sdk: () => query(collection(db, 'cultures'), where('situation', '==', true), orderBy('cultureName', 'asc')),
    },
    {
      name: 'the exercise pool in a sub-collection',
      ours: {
        collection: 'cultures/c1/imagesCulture',
        where: [
          { field: 'situation', op: '==', value: true },
          { field: 'severity', op: '>=', value: 0 },
          { field: 'severity', op: '<=', value: 3 },
        ],
      },
      // Two filters on one field make a closed range from 0 to 3. The lower bound of 0 and the
      // value true must pass through toSdkValue unchanged.
      sdk: () => query(collection(db, 'cultures/c1/imagesCulture'), where('situation', '==', true), where('severity', '>=', 0), where('severity', '<=', 3)),
    },
    {
      name: 'a report search with a date range of our Timestamps',
      ours: {
        collection: 'reports',
        where: [
          { field: 'userUid', op: '==', value: 'u1' },
          { field: 'severity', op: '==', value: 6 },
          { field: 'dateTime', op: '>=', value: start },
          { field: 'dateTime', op: '<=', value: finish },
        ],
        orderBy: [{ field: 'dateTime', direction: 'desc' }],
      },
      // The expected bounds are SDK Timestamps made from the same seconds and nanoseconds, so the
      // row fails if a filter value skips the conversion.
      sdk: () =>
        query(
          collection(db, 'reports'),
          where('userUid', '==', 'u1'),
          where('severity', '==', 6),
          where('dateTime', '>=', new SdkTimestamp(start.seconds, start.nanoseconds)),
          where('dateTime', '<=', new SdkTimestamp(finish.seconds, finish.nanoseconds)),
          orderBy('dateTime', 'desc'),
        ),
    },
    {
      name: 'two orders and a limit',
      ours: {
        collection: 'ranking/10/cultures/c1/users',
        orderBy: [
          { field: 'bestPercentage', direction: 'desc' },
          { field: 'elapsedTime', direction: 'asc' },
        ],
        limit: 300,
      },
      // The path has five segments, and an odd number names a collection. The second order only
      // decides between users with equal bestPercentage.
      sdk: () => query(collection(db, 'ranking/10/cultures/c1/users'), orderBy('bestPercentage', 'desc'), orderBy('elapsedTime', 'asc'), limit(300)),
    },
  ];

  it.each(cases)('maps $name', ({ ours, sdk }) => {
    expect(queryEqual(toSdkQuery(db, ours), sdk())).toBe(true);
  });

  it('keeps the order of the orders', () => {
    const ours: Query = {
      collection: 'users',
      orderBy: [
        { field: 'a', direction: 'asc' },
        { field: 'b', direction: 'asc' },
      ],
    };
    // The same two orders reversed. The expected false also shows that queryEqual notices their
    // sequence, which the table above relies on.
    const swapped = query(collection(db, 'users'), orderBy('b', 'asc'), orderBy('a', 'asc'));
    expect(queryEqual(toSdkQuery(db, ours), swapped)).toBe(false);
  });

  it('refuses a document path as a collection with the SDK\u2019s invalid-argument', () => {
    // toSdkQuery lets the SDK's own error out synchronously; turning it into a BackendError is
    // left to the caller, as FirebaseDocs does in listen.
    expect(() => toSdkQuery(db, { collection: 'users/u1' })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
