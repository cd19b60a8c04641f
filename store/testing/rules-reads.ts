/**
 * The documents that the write rules of a Firestore rules text read. The hosted store lets the
 * rules of one batch read only 20 documents, and its emulator does not enforce that: a read per
 * written document passes every suite and fails a large save on the real service.
 *
 * Every `get`, `exists`, `getAfter` and `existsAfter` call is found whatever its argument
 * (parentheses balanced, strings and comments skipped), in each allow line that writes and in
 * every helper it calls, `let` lines and parameters included. An argument is followed through
 * `let` names, parameters and helpers that return a path, so that the caller's own role record
 * can be told from any other document.
 */

/** The caller's own role record: the one document a write rule may read, the same for a whole batch. */
export const OWN_ROLE_RECORD = '/databases/$(database)/documents/usersAdmin/$(request.auth.uid)';

export interface RuleRead {
  /** "line N: allow ops" of the write rule that reaches the read. */
  rule: string;
  /** The read's argument, followed to a path where it can be. */
  document: string;
  ownRoleRecord: boolean;
}

const READS = new Set(['get', 'getAfter', 'exists', 'existsAfter']);
const WRITES = new Set(['create', 'update', 'delete', 'write']);
const MAX_DEPTH = 20;

interface Helper {
  params: string[];
  body: string;
}

type Bindings = ReadonlyMap<string, string>;

/** The text with comments blanked (lengths and lines kept), strings left as they are. */
function withoutComments(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text[i]!;
    if (c === "'" || c === '"') {
      const end = stringEnd(text, i);
      out += text.slice(i, end);
      i = end;
    } else if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Index just past the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

/** Index of the bracket closing the one at `open`, or of the first `stop` character outside brackets. */
function scan(text: string, open: number, stop?: string): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === "'" || c === '"') {
      i = stringEnd(text, i) - 1;
    } else if (stop !== undefined && depth === 0 && stop.includes(c)) {
      return i;
    } else if ('([{'.includes(c)) {
      depth++;
    } else if (')]}'.includes(c)) {
      depth--;
      if (depth === 0 && stop === undefined) return i;
      if (depth < 0) return i;
    }
  }
  return text.length;
}

/** The text with the insides of its strings blanked, lengths kept. */
function blankStrings(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text[i] === "'" || text[i] === '"') {
      const end = stringEnd(text, i);
      out += text[i] + ' '.repeat(Math.max(0, end - i - 2)) + (end - i > 1 ? text[end - 1] : '');
      i = end;
    } else {
      out += text[i++];
    }
  }
  return out;
}

/** Calls in a text, methods (`data.get(...)`) and strings aside: name and argument text. */
function calls(text: string): { name: string; args: string }[] {
  const found: { name: string; args: string }[] = [];
  for (const m of blankStrings(text).matchAll(/(?<!\.\s*)(?<![\w$])([A-Za-z_]\w*)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    found.push({ name: m[1]!, args: text.slice(open + 1, scan(text, open)) });
  }
  return found;
}

/** Arguments split at their top-level commas. */
function splitArgs(args: string): string[] {
  const parts: string[] = [];
  let rest = args;
  while (rest.trim() !== '') {
    const end = scan(rest, 0, ',');
    parts.push(rest.slice(0, end).trim());
    rest = rest.slice(end + 1);
  }
  return parts;
}

function helpersOf(rules: string): Map<string, Helper[]> {
  const helpers = new Map<string, Helper[]>();
  for (const m of rules.matchAll(/\bfunction\s+(\w+)\s*\(([^)]*)\)\s*\{/g)) {
    const open = m.index + m[0].length - 1;
    const params = m[2]!
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const list = helpers.get(m[1]!) ?? [];
    list.push({ params, body: rules.slice(open + 1, scan(rules, open)) });
    helpers.set(m[1]!, list);
  }
  return helpers;
}

export function writeRuleReads(rulesText: string): RuleRead[] {
  const rules = withoutComments(rulesText);
  const helpers = helpersOf(rules);

  // A helper's parameters bound to the call's arguments, then its let names in order.
  const bindingsOf = (helper: Helper, args: string, outer: Bindings): Map<string, string> => {
    const values = splitArgs(args);
    const bound = new Map<string, string>();
    helper.params.forEach((p, i) => bound.set(p, substitute(values[i] ?? '', outer)));
    for (const m of helper.body.matchAll(/\blet\s+(\w+)\s*=/g)) {
      const start = m.index + m[0].length;
      bound.set(m[1]!, substitute(helper.body.slice(start, scan(helper.body, start, ';')), bound));
    }
    return bound;
  };
  const returned = (helper: Helper): string => {
    const m = /\breturn\b/.exec(helper.body);
    if (!m) return '';
    const start = m.index + m[0].length;
    return helper.body.slice(start, scan(helper.body, start, ';}'));
  };

  // Names bound in this scope replaced by their values, inside $(...) parts too.
  function substitute(expr: string, bound: Bindings): string {
    const text = expr.trim();
    if (bound.has(text)) return bound.get(text)!;
    return text.replace(/\$\(\s*(\w+)\s*\)/g, (part, name: string) => (bound.has(name) ? `$(${bound.get(name)})` : part));
  }

  // What a read's argument names: every path it may stand for, helpers that return a path followed.
  function documents(expr: string, bound: Bindings, depth: number): string[] {
    const text = substitute(expr, bound);
    const call = /^(\w+)\s*\(/.exec(text);
    const list = call ? helpers.get(call[1]!) : undefined;
    if (call && list && depth < MAX_DEPTH && scan(text, call[0].length - 1) === text.length - 1) {
      const args = text.slice(call[0].length, -1);
      return list.flatMap((helper) => {
        const inner = bindingsOf(helper, args, bound);
        return documents(returned(helper), inner, depth + 1);
      });
    }
    return [text.replace(/\s+/g, '')];
  }

  function readsIn(text: string, bound: Bindings, depth: number, rule: string): RuleRead[] {
    const found: RuleRead[] = [];
    for (const { name, args } of calls(text)) {
      if (READS.has(name)) {
        for (const document of documents(args, bound, depth)) found.push({ rule, document, ownRoleRecord: document === OWN_ROLE_RECORD });
      }
      const list = helpers.get(name);
      if (!list) continue;
      if (depth >= MAX_DEPTH) {
        found.push({ rule, document: `${name}(...): helpers nested too deep to follow`, ownRoleRecord: false });
        continue;
      }
      for (const helper of list) found.push(...readsIn(helper.body, bindingsOf(helper, args, bound), depth + 1, rule));
    }
    return found;
  }

  const found: RuleRead[] = [];
  for (const m of rules.matchAll(/\ballow\s+([\w\s,]+?)\s*:\s*if\b/g)) {
    const ops = m[1]!.split(',').map((o) => o.trim());
    if (!ops.some((op) => WRITES.has(op))) continue;
    const start = m.index + m[0].length;
    const condition = rules.slice(start, scan(rules, start, ';'));
    const rule = `line ${rules.slice(0, m.index).split('\n').length}: allow ${ops.join(', ')}`;
    found.push(...readsIn(condition, new Map(), 0, rule));
  }
  return found;
}
