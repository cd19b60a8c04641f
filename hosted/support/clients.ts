import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import type { Backend, BatchWrite } from '../../src/app/backend/backend';
import { createFirebaseBackend } from '../../src/app/backend/firebase/index';
import { FirebaseDocs } from '../../src/app/backend/firebase/firebase-docs';
import { hostsFromEnv, PROJECT_ID, type EmulatorHosts } from './emulators';

export const hosts: EmulatorHosts = hostsFromEnv();

// Refusals are what the tables look for: the SDK would log each one as an error.
setLogLevel('silent');

/** The settings a demo project needs; nothing here reaches a real project. */
export const demoConfig = (projectId = PROJECT_ID) => ({
  apiKey: 'demo-api-key',
  authDomain: '127.0.0.1',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
});

let apps = 0;
const firestores: Firestore[] = [];

function emulatorFirestore(projectId: string, mockUserToken: string | { sub: string; email?: string }): Firestore {
  const app = initializeApp(demoConfig(projectId), `hosted-${++apps}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = hosts.firestore.split(':');
  connectFirestoreEmulator(db, host!, Number(port), { mockUserToken });
  firestores.push(db);
  return db;
}

/** The store with the rules off (the emulator's "owner" token): fixtures and checks. */
export function rulesOff(projectId = PROJECT_ID): FirebaseDocs {
  return new FirebaseDocs(emulatorFirestore(projectId, 'owner'));
}

/** The store as one caller sees it through the rules: an unsigned token naming the uid and e-mail. */
export function asCaller(projectId: string, uid: string | null): FirebaseDocs {
  if (uid === null) {
    const app = initializeApp(demoConfig(projectId), `hosted-${++apps}`);
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = hosts.firestore.split(':');
    connectFirestoreEmulator(db, host!, Number(port));
    firestores.push(db);
    return new FirebaseDocs(db);
  }
  return new FirebaseDocs(emulatorFirestore(projectId, { sub: uid, email: `${uid}@example.com` }));
}

/** The app's Firebase back end on the emulators, in an app of its own so that several users can be signed in. */
export function emulatorBackend(): Backend {
  return createFirebaseBackend(demoConfig(), { emulators: hosts, appName: `hosted-${++apps}` });
}

/** Empties one project's documents. */
export async function clearFirestore(projectId = PROJECT_ID): Promise<void> {
  const response = await fetch(`http://${hosts.firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`clearing the Firestore emulator: ${response.status}`);
}

/** Writes fixtures past the rules. */
export function seed(writes: BatchWrite[], projectId = PROJECT_ID): Promise<void> {
  return rulesOff(projectId).batch(writes);
}

/** Ends every SDK instance the suite made, so that the worker exits. */
export async function closeClients(): Promise<void> {
  await Promise.all(firestores.splice(0).map((db) => terminate(db)));
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
