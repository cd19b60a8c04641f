import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer, inject, Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import type { Backend } from './backend';
import { BACKEND } from './backend-token';
import { createLocalBackend } from './local/index';

export type FirebaseSettings = Omit<(typeof environment)['firebase'], 'emulators'>;

/**
 * What the SDK needs for Authentication, Firestore and Storage. `databaseURL`
 * (a Realtime Database) and `messagingSenderId` may stay empty: a project
 * without a Realtime Database has no `databaseURL`.
 */
export const REQUIRED_FIREBASE_SETTINGS = ['apiKey', 'authDomain', 'projectId', 'storageBucket'] as const;

/**
 * The filled settings when they choose the hosted back end, undefined when
 * none is filled (the local back end). Only some of the required ones
 * filled is a broken configuration, refused with the missing ones named:
 * falling back to the local back end would leave a native app with none.
 */
export function firebaseSettings(settings: FirebaseSettings): Partial<FirebaseSettings> | undefined {
  const filled = Object.fromEntries(
    Object.entries(settings)
      .map(([key, value]) => [key, value.trim()] as const)
      .filter(([, value]) => value !== ''),
  ) as Partial<FirebaseSettings>;
  if (Object.keys(filled).length === 0) return undefined;
  const missing = REQUIRED_FIREBASE_SETTINGS.filter((key) => filled[key] === undefined);
  if (missing.length > 0) {
    throw new Error(
      `Kelmo App can't start: the Firebase settings in src/environments lack ${missing.join(', ')}. ` +
        'Fill them in, or empty every Firebase setting to use the local back end.',
    );
  }
  return filled;
}

/** The local back end's address: the setting, or the page's own origin when it is empty. */
export function localBackendBaseUrl(setting: string, pageOrigin: string): string {
  return setting !== '' ? setting : pageOrigin;
}

/** Holds the back end chosen at bootstrap, so the token can be injected synchronously afterwards. */
@Injectable({ providedIn: 'root' })
export class BackendHolder {
  private instance: Backend | undefined;

  async init(): Promise<void> {
    // The Firebase SDK comes only when it is used. The local client is small and the default, so it is
    // part of the first page's script: one fetch fewer before the first screen.
    const { emulators, ...config } = environment.firebase;
    const firebase = firebaseSettings(config);
    if (firebase) {
      const { createFirebaseBackend } = await import('./firebase/index');
      this.instance = createFirebaseBackend(firebase, { emulators });
    } else {
      this.instance = createLocalBackend(localBackendBaseUrl(environment.localBackendUrl, location.origin));
    }
  }

  get backend(): Backend {
    if (!this.instance) {
      throw new Error('The back end is used before the app initialiser chose it');
    }
    return this.instance;
  }
}

export function provideBackend(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => inject(BackendHolder).init()),
    { provide: BACKEND, useFactory: () => inject(BackendHolder).backend },
  ]);
}
