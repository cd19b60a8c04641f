import type { PolicyContext } from './context';
import { isSignedIn, isStaff } from './roles';

/** The two folders the app stores files in: article PDFs and culture pictures. */
function inAppFolder(path: string): boolean {
  const segments = path.split('/');
  return segments.length >= 2 && (segments[0] === 'articles' || segments[0] === 'cultures') && segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

export function allowFileRead(ctx: PolicyContext, path: string): boolean {
  return isSignedIn(ctx) && inAppFolder(path);
}

export function allowFileWrite(ctx: PolicyContext, path: string, _op: 'write' | 'delete'): boolean {
  return isStaff(ctx) && inAppFolder(path);
}
