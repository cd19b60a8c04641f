import type { Backend } from '../backend';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export function createFirebaseBackend(config: FirebaseConfig): Backend {
  void config;
  throw new Error('The Firebase back end is not implemented yet');
}
