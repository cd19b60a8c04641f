import { Injectable, inject } from '@angular/core';
import type { BatchWrite, Timestamp } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import type { Entry } from './models/entry';
import type { RoleFlags, SignedInUserRecord, User, UserAdmin, UserUpdate } from './models/user';
import { readData, readEntries } from './live-read';
import { segment } from './path-segment';
import { requireSignedIn, whenSignedIn } from './signed-in-user';
import { userSearchQuery } from './user-search-query';
import { waitForOwnDocument } from './wait-for-document';

/** Users' profiles (User) and role records (UserAdmin), own and, for the administration, others'. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(BACKEND);

  /** What the sign-in screen hands over; nothing reads it back. */
  user: SignedInUserRecord | undefined;

  /** The signed-in user's profile, once someone is signed in; undefined when it does not exist. */
  async getUserDetails(): Promise<User | undefined> {
    const user = await whenSignedIn(this.backend.auth);
    return readData<User>(this.backend.docs, `users/${user.uid}`);
  }

  /**
   * The signed-in user's role record, once someone is signed in; undefined when it does not exist.
   * Kept as one of the service's documented operations; the shell waits with `waitForUserAdmin`.
   */
  async getUserAdmin(): Promise<UserAdmin | undefined> {
    const user = await whenSignedIn(this.backend.auth);
    return readData<UserAdmin>(this.backend.docs, `usersAdmin/${user.uid}`);
  }

  /** The signed-in user's role record as soon as it exists (it may lag a registration). */
  waitForUserAdmin(timeoutMs: number): Promise<UserAdmin> {
    return waitForOwnDocument<UserAdmin>(this.backend, 'usersAdmin', timeoutMs);
  }

  /** The signed-in user's profile as soon as it exists. */
  waitForUserDetails(timeoutMs: number): Promise<User> {
    return waitForOwnDocument<User>(this.backend, 'users', timeoutMs);
  }

  /** Changes exactly the given fields of the signed-in user's profile. */
  async updateUser(value: UserUpdate): Promise<void> {
    const user = requireSignedIn(this.backend.auth);
    await this.backend.docs.update(`users/${user.uid}`, value);
  }

  reAuth(username: string, password: string): Promise<void> {
    return this.backend.auth.reauthenticate(username, password);
  }

  updatePassword(newpassword: string): Promise<void> {
    return this.backend.auth.updatePassword(newpassword);
  }

  setUser(user: SignedInUserRecord): void {
    this.user = user;
  }

  /** Every profile, ordered by completeName. */
  getAllUsers(): Promise<Entry<User>[]> {
    return readEntries<User>(this.backend.docs, {
      collection: 'users',
      orderBy: [{ field: 'completeName', direction: 'asc' }],
    });
  }

  async searchUsersFilter(
    sexName: string,
    edLevelName: string,
    dateStart: Date | Timestamp,
    dateFinish: Date | Timestamp,
    categoryId: string,
    subcategoryId: string,
  ): Promise<Entry<User>[]> {
    return readEntries<User>(this.backend.docs, userSearchQuery({ sexName, edLevelName, dateStart, dateFinish, categoryId, subcategoryId }));
  }

  /** Another user's role record, once someone is signed in; undefined when it does not exist. */
  async getUserAdminToEdit(userId: string): Promise<UserAdmin | undefined> {
    const path = `usersAdmin/${segment(userId, 'user id')}`;
    await whenSignedIn(this.backend.auth);
    return readData<UserAdmin>(this.backend.docs, path);
  }

  /** Another user's profile, once someone is signed in; undefined when it does not exist. */
  async getUserToEdit(userId: string): Promise<User | undefined> {
    const path = `users/${segment(userId, 'user id')}`;
    await whenSignedIn(this.backend.auth);
    return readData<User>(this.backend.docs, path);
  }

  /** The signed-in user's account id, once someone is signed in. */
  async signedInUid(): Promise<string> {
    return (await whenSignedIn(this.backend.auth)).uid;
  }

  /**
   * The given profile fields and the given role flags (those not undefined) of
   * another user, in one batch: both documents change or neither (a missing one
   * fails the batch). A document with nothing to change is not written, and
   * with nothing to change at all nothing is sent.
   */
  async updateAnotherUserAndRoles(userId: string, value: UserUpdate, admValue?: Partial<RoleFlags>): Promise<void> {
    const id = segment(userId, 'user id');
    const writes: BatchWrite[] = [];
    if (Object.keys(value).length > 0) writes.push({ kind: 'update', path: `users/${id}`, data: value });
    const flags: Partial<RoleFlags> = {};
    for (const name of ['admin', 'editor', 'student'] as const) {
      if (admValue?.[name] !== undefined) flags[name] = admValue[name];
    }
    if (Object.keys(flags).length > 0) writes.push({ kind: 'update', path: `usersAdmin/${id}`, data: flags });
    if (writes.length > 0) await this.backend.docs.batch(writes);
  }

  /** Kept as one of the service's documented operations; the user editor saves with `updateAnotherUserAndRoles`. */
  async updateAnotherUser(userId: string, value: UserUpdate): Promise<void> {
    await this.backend.docs.update(`users/${segment(userId, 'user id')}`, value);
  }

  /** Changes another user's role flags (not the registration step of AuthService). */
  async updateUserAdmin(userId: string, admValue: Partial<RoleFlags>): Promise<void> {
    await this.backend.docs.update(`usersAdmin/${segment(userId, 'user id')}`, admValue);
  }
}
