import websocket from '@fastify/websocket';
import Fastify, { type FastifyReply } from 'fastify';
import { rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { hashToken, randomToken } from './accounts/tokens';
import { adminRoutes } from './http/admin-routes';
import { authRoutes } from './http/auth-routes';
import { docRoutes } from './http/doc-routes';
import { errorBody, handleClientError, installErrorHandler } from './http/errors';
import { ROUTES } from '../../store/wire/wire';
import { fileRoutes } from './http/file-routes';
import { liveSocket } from './http/live-socket';
import { resetPage } from './http/reset-page';
import { allowedHosts, hostGuard, securityHeaders } from './http/security';
import { ServerContext } from './http/server-context';
import { spaFallback, staticApp } from './http/static-app';
import { testRoutes } from './http/test-routes';
import { openDataFolder } from './open-data';
import { withDefaults, type ServerSettings } from './settings';

export interface RunningServer {
  /** The address to open, e.g. http://127.0.0.1:4310 (a network address when listening on all interfaces). */
  url: string;
  port: number;
  context: ServerContext;
  close(): Promise<void>;
}

/** Where the CLI finds a running server and its key. */
export const ADMIN_KEY_FILE = 'admin.key';
export const SERVER_FILE = 'server.json';

function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  }
  return undefined;
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return lanAddress() ?? '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

export async function startServer(partial: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = withDefaults(partial);
  // The test routes skip every access rule: never offer them beyond this machine.
  if (settings.testApi && !LOOPBACK.has(settings.host)) {
    throw new Error(`The test routes listen on a loopback address only, not on ${settings.host}.`);
  }
  const data = openDataFolder(settings);
  const context = new ServerContext(settings, data.engine, data.accounts, data.files);

  const app = Fastify({
    logger: { level: 'error' },
    // Document batches may be large; uploads have their own limit.
    bodyLimit: 10 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Malformed addresses and requests get the same error bodies as everything else.
    clientErrorHandler: handleClientError,
    frameworkErrors: (error, request, reply) => {
      const code = request.url.startsWith(ROUTES.fileDownload) ? 'storage/invalid-argument' : 'invalid-argument';
      void (reply as unknown as FastifyReply).status(400).send(errorBody(code, error.message));
    },
  });
  installErrorHandler(app, settings.staticDir ? spaFallback : undefined);
  let hosts: ReadonlySet<string> = new Set();
  hostGuard(app, () => hosts);
  await securityHeaders(app);
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  const adminKey = randomToken();
  authRoutes(app, context);
  docRoutes(app, context);
  fileRoutes(app, context);
  liveSocket(app, context);
  resetPage(app, context);
  adminRoutes(app, context, hashToken(adminKey));
  if (settings.testApi) testRoutes(app, context);
  if (settings.staticDir) await staticApp(app, settings.staticDir);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  hosts = allowedHosts(settings.host, port);
  const url = `http://${displayHost(settings.host)}:${port}`;
  context.publicUrl = url;

  const keyFile = join(settings.dataDir, ADMIN_KEY_FILE);
  const serverFile = join(settings.dataDir, SERVER_FILE);
  writeFileSync(keyFile, adminKey, { mode: 0o600 });
  const localHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : displayHost(settings.host);
  writeFileSync(serverFile, JSON.stringify({ url: `http://${localHost}:${port}`, pid: process.pid }), { mode: 0o600 });

  const purge = setInterval(() => data.accounts.purgeExpired(), settings.purgeEveryMs);
  purge.unref();

  let closed = false;
  return {
    url,
    port,
    context,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(purge);
      for (const client of app.websocketServer.clients) client.terminate();
      await app.close();
      data.db.close();
      rmSync(serverFile, { force: true });
      rmSync(keyFile, { force: true });
    },
  };
}
