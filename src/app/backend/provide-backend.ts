import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer, inject, Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import type { Backend } from './backend';
import { BACKEND } from './backend-token';

export type FirebaseSettings = (typeof environment)['firebase'];

/** The hosted back end is used only when every one of its six settings is filled in. */
export function usesFirebase(settings: FirebaseSettings): boolean {
  return Object.values(settings).every((value) => value.trim() !== '');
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
    // Dynamic imports keep the Firebase SDK out of the bundle when the local back end is used.
    if (usesFirebase(environment.firebase)) {
      const { createFirebaseBackend } = await import('./firebase/index');
      this.instance = createFirebaseBackend(environment.firebase);
    } else {
      const { createLocalBackend } = await import('./local/index');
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
