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

/** Whether any of the three flags differs from the flags read. */
export function rolesChanged(read: RoleFlags | undefined, now: RoleFlags): boolean {
  const before = read ?? NO_ROLES;
  return before.admin !== now.admin || before.editor !== now.editor || before.student !== now.student;
}
