import type { MemoryBackend } from '../../backend/memory/memory-backend';
import { Timestamp } from '../../../../store/timestamp';

/** A role record as the shell reads it. */
export const roles = (admin: boolean, editor = false) => ({ email: 'roles@example.com', admin, editor, student: !admin });

/** A profile as the shell reads it. */
export const profile = (nickname: string, sex = 'Female') => ({
  email: 'profile@example.com',
  completeName: nickname + ' Silva',
  nickname,
  sex,
  dateBirth: new Timestamp(631152000, 0),
  cityUf: 'Lavras',
  cellnumber: '',
  property: '',
  edLevel: 'Higher education',
  categoryId: '',
  subcategoryId: '',
});

/** Creates an account with its two records, signed out again. */
export async function seedUser(backend: MemoryBackend, email: string, admin: boolean, sex = 'Female'): Promise<string> {
  const user = await backend.auth.createUser(email, 'secret1');
  await backend.docs.set(`usersAdmin/${user.uid}`, roles(admin));
  await backend.docs.set(`users/${user.uid}`, profile(email.split('@')[0], sex));
  await backend.auth.signOut();
  return user.uid;
}
