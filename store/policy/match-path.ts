/** Path variables captured by a pattern such as `users/{uid}`. */
export type PathParams = Readonly<Record<string, string>>;

// The patterns are the rules' few fixed ones; each access check tries several of them.
const splitPatterns = new Map<string, readonly string[]>();

/** Matches a slash path against a pattern; `{name}` captures one whole segment. */
export function matchPath(pattern: string, path: string): PathParams | null {
  let want = splitPatterns.get(pattern);
  if (!want) splitPatterns.set(pattern, (want = pattern.split('/')));
  const got = path.split('/');
  if (want.length !== got.length || got.some((s) => s === '')) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = g;
    else if (w !== g) return null;
  }
  return params;
}
