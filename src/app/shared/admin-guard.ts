import type { CanActivateFn } from '@angular/router';
import type { UserAdmin } from '../services/models/user';
import { readCachedRecord } from './cached-records';

/**
 * Opens the administration screens only for a user whose cached role record
 * says administrator or editor; for anyone else the navigation does not
 * complete and the screen in front stays. The back end's rules are the real
 * check: this only keeps others off screens whose writes would be refused.
 */
export const adminGuard: CanActivateFn = () => {
  const roles = readCachedRecord<Partial<UserAdmin>>('userAdmin');
  return roles?.admin === true || roles?.editor === true;
};
