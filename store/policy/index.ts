/**
 * The local server's access policy: the same decisions as
 * firebase/firestore.rules and firebase/storage.rules. Keep the three in step.
 */
import type { Query } from '../document-types';
import type { DocWrite, PolicyContext } from './context';
import { DOCUMENT_RULES, type DocumentRule } from './document-rules';
import { matchPath, type PathParams } from './match-path';

export type { DocWrite, PolicyContext } from './context';
export { allowFileRead, allowFileWrite } from './file-rules';

function ruleFor(path: string): { rule: DocumentRule; params: PathParams } | null {
  for (const rule of DOCUMENT_RULES) {
    const params = matchPath(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}

export function allowGet(ctx: PolicyContext, path: string): boolean {
  const found = ruleFor(path);
  return !!found?.rule.get?.(ctx, found.params, ctx.getBefore(path));
}

/** Rules are not filters: a query is allowed as a whole, from its collection and filters, or refused. */
export function allowQuery(ctx: PolicyContext, query: Query): boolean {
  // Any id stands for the documents of the collection; the rules never look at it.
  const found = ruleFor(`${query.collection}/-`);
  return !!found?.rule.list?.(ctx, found.params, query);
}

export function allowWrite(ctx: PolicyContext, write: DocWrite): boolean {
  const found = ruleFor(write.path);
  if (!found) return false;
  const { rule, params } = found;
  switch (write.kind) {
    case 'create':
      return write.after !== undefined && !!rule.create?.(ctx, params, write.after);
    case 'update':
      return write.before !== undefined && write.after !== undefined && !!rule.update?.(ctx, params, write.before, write.after);
    default:
      return write.kind === 'delete' && !!rule.delete?.(ctx, params, write.before);
  }
}
