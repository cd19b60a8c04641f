/**
 * The local back end's command line (run with `npx tsx local-backend/src/cli.ts`):
 *
 *   serve  [--data DIR | --fresh-data] [--port N] [--host H | --lan] [--app DIR]
 *          [--no-sign-up] [--versions 1.0.5,...] [--max-upload-mb N] [--allow-origin URL,...] [--test-api]
 *   roles  <email> [--admin] [--editor] [--student] [--data DIR]
 *   import <folder> [--data DIR]
 *
 * Each setting can also come from the environment: KELMO_DATA_DIR, KELMO_PORT,
 * KELMO_HOST, KELMO_APP_DIR, KELMO_SIGN_UP (false switches sign-up off),
 * KELMO_ACCEPTED_VERSIONS, KELMO_MAX_UPLOAD_MB, KELMO_ALLOWED_ORIGINS, KELMO_TEST_API (1 turns it on).
 * `--fresh-data` starts on a new temporary data folder, removed at exit (end-to-end runs).
 * `roles` and `import` go through the running server when there is one, so open
 * screens see the change, and straight to the data folder otherwise.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ADMIN_ROUTES } from './http/admin-routes';
import { importFolder } from './import-folder';
import { openDataFolder, type DataFolder } from './open-data';
import { ADMIN_KEY_FILE, SERVER_FILE, startServer } from './server';
import type { RoleFlags } from '../../store/role-flags';
import { setRoles } from './set-roles';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';

const env = process.env;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function number(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) fail(`${name} must be a number, not "${text}".`);
  return value;
}

function dataDirOf(flag: string | undefined): string {
  return resolve(flag ?? env['KELMO_DATA_DIR'] ?? DEFAULT_SETTINGS.dataDir);
}

async function serve(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      data: { type: 'string' },
      'fresh-data': { type: 'boolean' },
      port: { type: 'string' },
      host: { type: 'string' },
      lan: { type: 'boolean' },
      app: { type: 'string' },
      'no-sign-up': { type: 'boolean' },
      versions: { type: 'string' },
      'max-upload-mb': { type: 'string' },
      'allow-origin': { type: 'string' },
      'test-api': { type: 'boolean' },
    },
  });
  const versions = values.versions ?? env['KELMO_ACCEPTED_VERSIONS'];
  const origins = values['allow-origin'] ?? env['KELMO_ALLOWED_ORIGINS'];
  const maxMb = number(values['max-upload-mb'] ?? env['KELMO_MAX_UPLOAD_MB'], 'The upload limit');
  const appDir = values.app ?? env['KELMO_APP_DIR'];
  if (appDir && !existsSync(join(appDir, 'index.html'))) fail(`No built app in ${appDir} (index.html missing): run "npm run build" first.`);
  const freshDir = values['fresh-data'] ? mkdtempSync(join(tmpdir(), 'kelmo-data-')) : undefined;
  const settings: Partial<ServerSettings> = {
    dataDir: freshDir ?? dataDirOf(values.data),
    port: number(values.port ?? env['KELMO_PORT'], 'The port') ?? DEFAULT_SETTINGS.port,
    host: values.lan ? '0.0.0.0' : (values.host ?? env['KELMO_HOST'] ?? DEFAULT_SETTINGS.host),
    allowSignUp: !(values['no-sign-up'] || env['KELMO_SIGN_UP'] === 'false'),
    acceptedVersions: versions
      ? versions
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean)
      : DEFAULT_SETTINGS.acceptedVersions,
    maxUploadBytes: maxMb === undefined ? DEFAULT_SETTINGS.maxUploadBytes : Math.round(maxMb * 1024 * 1024),
    staticDir: appDir ? resolve(appDir) : undefined,
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_SETTINGS.allowedOrigins,
    testApi: values['test-api'] === true || env['KELMO_TEST_API'] === '1',
  };
  const server = await startServer(settings);
  console.log(`Kelmo App local back end: ${server.url}`);
  console.log(`  data folder ${settings.dataDir}${settings.staticDir ? `, serving the app from ${settings.staticDir}` : ''}`);
  if (settings.testApi) console.log('  test routes ON (end-to-end tests only)');
  const stop = () =>
    void server.close().then(() => {
      if (freshDir) rmSync(freshDir, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Sends the command to the server that runs on this data folder; undefined when none answers. */
async function viaServer(dataDir: string, route: string, body: unknown): Promise<unknown> {
  let url: string;
  let key: string;
  try {
    url = (JSON.parse(readFileSync(join(dataDir, SERVER_FILE), 'utf8')) as { url: string }).url;
    key = readFileSync(join(dataDir, ADMIN_KEY_FILE), 'utf8').trim();
  } catch {
    return undefined;
  }
  let response: Response;
  try {
    response = await fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: JSON.stringify(body),
    });
  } catch {
    return undefined; // a stale file of a server that is gone
  }
  const answer = (await response.json()) as { error?: { code: string; message: string } };
  if (!response.ok) fail(`${answer.error?.code}: ${answer.error?.message}`);
  return answer;
}

/** Works on the data folder itself, for when no server runs on it; a refusal ends the command. */
function onDataFolder<T>(dataDir: string, work: (data: DataFolder) => T): T {
  const data = openDataFolder({ ...DEFAULT_SETTINGS, dataDir });
  try {
    return work(data);
  } catch (e) {
    fail(`${(e as { code?: string }).code ?? 'error'}: ${(e as Error).message}`);
  } finally {
    data.db.close();
  }
}

async function roles(args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { admin: { type: 'boolean' }, editor: { type: 'boolean' }, student: { type: 'boolean' }, data: { type: 'string' } },
  });
  const email = positionals[0];
  if (!email || positionals.length > 1) fail('Usage: roles <email> [--admin] [--editor] [--student]');
  const flags: RoleFlags = { admin: !!values.admin, editor: !!values.editor, student: !!values.student };
  const dataDir = dataDirOf(values.data);
  const shown = `admin=${flags.admin} editor=${flags.editor} student=${flags.student}`;
  if ((await viaServer(dataDir, ADMIN_ROUTES.roles, { email, ...flags })) === undefined) {
    onDataFolder(dataDir, (data) => setRoles(data.engine, data.accounts, email, flags));
  }
  console.log(`${email}: ${shown}`);
}

async function importCommand(args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({ args, allowPositionals: true, options: { data: { type: 'string' } } });
  if (positionals.length !== 1) fail('Usage: import <folder>');
  const folder = resolve(positionals[0]!);
  const dataDir = dataDirOf(values.data);
  const answer = await viaServer(dataDir, ADMIN_ROUTES.import, { folder });
  const { documents, files } = (answer ?? onDataFolder(dataDir, (data) => importFolder(folder, data.engine, data.files))) as {
    documents: number;
    files: number;
  };
  console.log(`Imported ${documents} documents and ${files} files from ${folder}`);
}

const [command, ...rest] = process.argv.slice(2);
const commands: Record<string, (args: string[]) => Promise<void>> = { serve, roles, import: importCommand };
const run = command ? commands[command] : undefined;
if (!run) fail('Usage: cli.ts serve|roles|import ... (see the comment at the top of local-backend/src/cli.ts)');
run(rest).catch((e: unknown) => fail(String((e as Error).stack ?? e)));
