/**
 * Helpers for end-to-end tests: they reach the local back end that Playwright's
 * webServer started (a fresh data folder each run) through its test routes,
 * which exist only on that server (`serve --test-api`). No access rules apply.
 *
 *   createUser({ roles: { student: true } })  account + usersAdmin + users (profile over defaults);
 *                                             roles: null / profile: null leave that document out
 *   setRoles(email, { admin: true })          the three flags (others false), as `cli.ts roles` does
 *   importFolder(path)                        an import folder (manifest.json + files), as `cli.ts import`
 *   readDoc(path) / runQuery(query)           read as an all-seeing admin
 *   writeDocs(writes)                         a batch written as an admin would on the console
 *   lastPasswordResetLink(email)              the link the server logged for the latest reset
 *   setCreationTime(email, date)              the account's creation time (the welcome rule)
 *   uniqueEmail('name')                       an address no other test uses
 */
import { resolve } from 'node:path';
import type { BatchWrite, DocEntry, DocumentData, Query, WriteData } from '../../src/app/backend/backend';
import { decodeEntries, decodeSnapshot, encodeWrites } from '../../store/wire/wire-codec';
import { encodeMap, encodeQuery } from '../../store/core/value-codec';
import type { RoleFlags } from '../../src/app/services/models/user';
import { baseURL } from '../../playwright.config';

export type Roles = RoleFlags;

export interface TestUser {
  uid: string;
  email: string;
  password: string;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseURL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: { code: string; message: string } };
  if (!response.ok) throw new Error(`${method} ${path}: ${answer.error?.code} ${answer.error?.message}`);
  return answer;
}

let counter = 0;
export function uniqueEmail(name = 'user'): string {
  return `${name}.${Date.now().toString(36)}.${process.pid}.${++counter}@kelmo.test`;
}

export async function createUser(
  options: { email?: string; password?: string; profile?: WriteData | null; roles?: Partial<Roles> | null; creationTime?: Date } = {},
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'secret123';
  const { uid } = await call<{ uid: string }>('POST', '/api/test/users', {
    email,
    password,
    profile: options.profile === null ? null : encodeMap(options.profile ?? {}),
    roles: options.roles === undefined ? {} : options.roles,
    creationTime: options.creationTime?.getTime(),
  });
  return { uid, email: email.toLowerCase(), password };
}

export async function setRoles(email: string, roles: Partial<Roles>): Promise<void> {
  await call('POST', '/api/test/roles', { email, ...roles });
}

export async function setCreationTime(email: string, time: Date): Promise<void> {
  await call('POST', '/api/test/creation-time', { email, time: time.getTime() });
}

export async function importFolder(folder: string): Promise<{ documents: number; files: number }> {
  return call('POST', '/api/test/import', { folder: resolve(folder) });
}

export async function readDoc(path: string): Promise<DocumentData | undefined> {
  return decodeSnapshot(await call('POST', '/api/test/get', { path })).data;
}

export async function runQuery(query: Query): Promise<DocEntry[]> {
  return decodeEntries((await call<{ docs: never[] }>('POST', '/api/test/query', { query: encodeQuery(query) })).docs);
}

export async function writeDocs(writes: BatchWrite[]): Promise<void> {
  await call('POST', '/api/test/commit', { writes: encodeWrites(writes) });
}

export async function lastPasswordResetLink(email: string): Promise<string> {
  return (await call<{ link: string }>('GET', `/api/test/reset-link?email=${encodeURIComponent(email)}`)).link;
}
