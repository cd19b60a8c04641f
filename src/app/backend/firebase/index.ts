import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { Backend } from '../backend';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseDocs } from './firebase-docs';
import { FirebaseFiles } from './firebase-files';

/** host:port of the Auth and Firestore emulators; '' for the real service. */
export interface FirebaseEmulators {
  readonly auth: string;
  readonly firestore: string;
}

export interface FirebaseBackendOptions {
  readonly emulators?: FirebaseEmulators;
  /** Several back ends side by side (one per signed-in user) need apps of their own names. */
  readonly appName?: string;
}

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/** The hosted back end through the modular SDK. */
export function createFirebaseBackend(config: FirebaseOptions, options: FirebaseBackendOptions = {}): Backend {
  const app = initializeApp(config, options.appName);
  // No offline persistence: every answer after the first cache one comes from the server.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Without a popup/redirect resolver: getAuth() would load a script from a Google host at start.
  // Outside a browser (the hosted suite's Node side) there is no local storage to keep a sign-in in.
  const persistence = typeof window === 'undefined' ? inMemoryPersistence : browserLocalPersistence;
  const auth = initializeAuth(app, { persistence });
  const { emulators } = options;
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators?.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  return {
    auth: new FirebaseAuth(auth),
    docs: new FirebaseDocs(db, () => auth.currentUser?.uid ?? null),
    files: new FirebaseFiles(getStorage(app)),
  };
}
