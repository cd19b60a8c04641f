import type { PolicyContext } from './context';

export function isSignedIn(ctx: PolicyContext): ctx is PolicyContext & { uid: string } {
  return typeof ctx.uid === 'string' && ctx.uid !== '';
}

/** Administrators and editors: the caller's stored role record has `admin` or `editor` true. */
export function isStaff(ctx: PolicyContext): boolean {
  if (!isSignedIn(ctx)) return false;
  const role = ctx.getBefore(`usersAdmin/${ctx.uid}`);
  return role?.['admin'] === true || role?.['editor'] === true;
}
