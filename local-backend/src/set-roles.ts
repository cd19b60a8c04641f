import { BackendError } from '../../store/backend-error';
import type { AccountStore } from './accounts/account-store';
import type { RoleFlags } from '../../store/role-flags';
import type { DocumentEngine } from './core-engine';

/** What the hosted console does by hand: sets the three flags of a user's role record (the e-mail stays). */
export function setRoles(engine: DocumentEngine, accounts: AccountStore, email: string, flags: RoleFlags): { uid: string } {
  const user = accounts.findByEmail(email);
  if (!user) throw new BackendError('auth/user-not-found', `No account has the e-mail ${email}.`);
  const path = `usersAdmin/${user.uid}`;
  const { admin, editor, student } = flags;
  engine.commit([
    engine.getDoc(path).exists
      ? { kind: 'update', path, data: { admin, editor, student } }
      : { kind: 'set', path, data: { email: user.email, admin, editor, student } },
  ]);
  return { uid: user.uid };
}
