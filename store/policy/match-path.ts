/** Path variables captured by a pattern such as `users/{uid}`. */
export type PathParams = Readonly<Record<string, string>>;

/** Matches a slash path against a pattern; `{name}` captures one whole segment. */
export function matchPath(pattern: string, path: string): PathParams | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length || got.some((s) => s === '')) return null;
  const params: Record<string, string> = {};
  for (const [i, w] of want.entries()) {
    const g = got[i] as string;
    if (w.startsWith('{') && w.endsWith('}')) params[w.slice(1, -1)] = g;
    else if (w !== g) return null;
  }
  return params;
}
