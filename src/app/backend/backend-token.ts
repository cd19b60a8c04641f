import { InjectionToken } from '@angular/core';
import type { Backend } from './backend';

/** The app's one back end, chosen at bootstrap from the environment. */
export const BACKEND = new InjectionToken<Backend>('Backend');
