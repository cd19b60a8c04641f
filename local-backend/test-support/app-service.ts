import { Injector, runInInjectionContext, type Type } from '@angular/core';
import type { Backend } from '../../src/app/backend/backend';
import { BACKEND } from '../../src/app/backend/backend-token';

/** A service of the app on the given back end, outside Angular's bootstrap. */
export function appService<T>(type: Type<T>, backend: Backend): T {
  const injector = Injector.create({ providers: [{ provide: BACKEND, useValue: backend }] });
  return runInInjectionContext(injector, () => new type());
}
