import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, initializeAuth } from 'firebase/auth';
import { initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { Backend } from '../backend';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseDocs } from './firebase-docs';
import { FirebaseFiles } from './firebase-files';

/** The hosted back end through the modular SDK. */
export function createFirebaseBackend(config: FirebaseOptions): Backend {
  const app = initializeApp(config);
  // No offline persistence: every answer after the first cache one comes from the server.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Without a popup/redirect resolver: getAuth() would load a script from a Google host at start.
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  return {
    auth: new FirebaseAuth(auth),
    docs: new FirebaseDocs(db, () => auth.currentUser?.uid ?? null),
    files: new FirebaseFiles(getStorage(app)),
  };
}
