import { initializeApp } from 'firebase/app';
import { initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';

let db: Firestore | undefined;

/**
 * A Firestore instance that is never started: building references and queries
 * needs none of the network, and nothing here reads or writes.
 */
export function offlineFirestore(): Firestore {
  db ??= initializeFirestore(initializeApp({ projectId: 'demo-kelmo', apiKey: 'test' }, 'mapping-tests'), {
    localCache: memoryLocalCache(),
  });
  return db;
}
