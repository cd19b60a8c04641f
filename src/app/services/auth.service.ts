import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { AuthUser, BatchWrite, DocSnapshot, DocumentPath, Timestamp } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import type { User, UserAdmin, Credentials, RegistrationData } from './models/user';
import { updateAudit } from './creation-audit';
import type { AuditFields, WithServerTime } from './models/write-types';
import { readSnapshot } from './live-read';
import { segment } from './path-segment';
import { requireSignedIn } from './signed-in-user';
import { toTimestamp } from './to-timestamp';

/** Accounts: the version gate, registration, sign-in, sign-out and password reset. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly backend = inject(BACKEND);

  /** The snapshot of versioApp/{versionId}; a refused read fails, which marks the version outdated. */
  async validateVersionApp(versionId: string): Promise<DocSnapshot> {
    return readSnapshot(this.backend.docs, `versioApp/${segment(versionId, 'version')}`);
  }

  /** Creates the account (which signs it in) and then its role and profile documents. */
  async doRegister(value: Credentials, data: RegistrationData): Promise<void> {
    const user = await this.backend.auth.createUser(value.email, value.password);
    await this.updateUserData(user, data.completeName, data.nickname, data.sex, data.dateBirth, data.cityUf, data.cellnumber, data.property, data.edLevel);
  }

  /**
   * Writes the new account's UserAdmin and User documents in one atomic
   * batch, so that an account never holds one without the other.
   */
  async updateUserData(
    user: AuthUser,
    completeName: string,
    nickname: string,
    sex: string,
    dateBirth: Date | Timestamp,
    cityUf: string,
    cellnumber: string,
    property: string,
    edLevel: string,
  ): Promise<void> {
    const uid = segment(user.uid, 'account id');
    const email = user.email ?? '';
    const profile: User = {
      email,
      completeName,
      nickname,
      sex,
      dateBirth: toTimestamp(dateBirth),
      cityUf,
      cellnumber,
      property,
      edLevel,
      categoryId: '',
      subcategoryId: '',
    };
    return this.backend.docs.batch([this.updateUserAdmin(`usersAdmin/${uid}`, email), { kind: 'set', path: `users/${uid}`, data: profile }]);
  }

  /** The initial role record of a new account (all flags false), as one write of the registration batch. */
  updateUserAdmin(path: DocumentPath, email: string): BatchWrite {
    const roles: UserAdmin = { email, admin: false, editor: false, student: false };
    return { kind: 'set', path, data: roles };
  }

  doLogin(value: Credentials): Promise<AuthUser> {
    return this.backend.auth.signIn(value.email, value.password);
  }

  async doLogout(): Promise<void> {
    try {
      await this.backend.auth.signOut();
    } catch (error) {
      console.debug('Sign-out failed', error);
      throw error;
    }
  }

  /** The sign-in state: the current user (or null) on subscribe, then one value per sign-in and sign-out. */
  signInState(): Observable<AuthUser | null> {
    return this.backend.auth.authState();
  }

  /** The user signed in now, or null. */
  currentUser(): AuthUser | null {
    return this.backend.auth.currentUser();
  }

  /** The user signed in now; fails at once when nobody is. */
  signedInUser(): AuthUser {
    return requireSignedIn(this.backend.auth);
  }

  resetPassword(email: string): Promise<void> {
    return this.backend.auth.sendPasswordReset(email);
  }

  /** The last-editor fields of an update, as the signed-in user now; throws when nobody is signed in. */
  updateAudit(): WithServerTime<Pick<AuditFields, 'updatedEmail' | 'timeUpdated'>> {
    return updateAudit(this.backend.auth);
  }
}
