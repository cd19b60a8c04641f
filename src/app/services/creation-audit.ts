import type { AuthBackend } from '../backend/backend';
import { serverTimestamp } from '../../../store/server-timestamp';
import type { AuditFields, WithServerTime } from './models/write-types';
import { signedInEmail } from './signed-in-user';

/** The audit fields of a new document: the signed-in user's e-mail and the server time, as creator and as last editor. */
export function creationAudit(auth: AuthBackend): WithServerTime<AuditFields> {
  const email = signedInEmail(auth);
  return { creatorEmail: email, updatedEmail: email, timeCreated: serverTimestamp(), timeUpdated: serverTimestamp() };
}

/** The audit fields an edit screen writes: the signed-in user's e-mail and the server time. */
export function updateAudit(auth: AuthBackend): WithServerTime<Pick<AuditFields, 'updatedEmail' | 'timeUpdated'>> {
  return { updatedEmail: signedInEmail(auth), timeUpdated: serverTimestamp() };
}
