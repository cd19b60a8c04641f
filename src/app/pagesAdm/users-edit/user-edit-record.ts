import type { Category } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import type { RoleFlags, User } from '../../services/models/user';

/** What the user editor opens with, read fresh for the user the route names. */
export interface UserEditRecord {
  readonly id: string;
  readonly profile: User;
  /** The three flags as read; undefined when the user has no role record. */
  readonly roles: RoleFlags | undefined;
  readonly categories: Entry<Category>[];
  /** The signed-in user's own record, whose flags nobody may change. */
  readonly ownRecord: boolean;
}

export const NO_ROLES: RoleFlags = { admin: false, editor: false, student: false };

/** The flags that differ from the flags read, with their new values. */
export function changedRoles(read: RoleFlags | undefined, now: RoleFlags): Partial<RoleFlags> {
  const before = read ?? NO_ROLES;
  const changed: Partial<RoleFlags> = {};
  for (const name of ['admin', 'editor', 'student'] as const) {
    if (before[name] !== now[name]) changed[name] = now[name];
  }
  return changed;
}

/**
 * The fields whose edited text differs from the text read (a missing field
 * reads as ""), so that a field nobody changed here keeps its newest value.
 */
export function changedFields<T extends Record<string, string>>(read: Partial<Record<string, unknown>>, now: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const [name, value] of Object.entries(now) as [keyof T & string, T[keyof T & string]][]) {
    const before = read[name];
    if ((before === undefined || before === null ? '' : String(before)) !== value) changed[name] = value;
  }
  return changed;
}
