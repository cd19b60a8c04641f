import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { errorBody } from './errors';

/**
 * The app's pages: scripts, styles, images and connections from this origin only, and never framed.
 * Styles also allow inline ones: Angular and the toolkit insert style elements and style attributes
 * at run time, which a nonce does not cover. Images may also be data: addresses: the file chooser
 * previews a picture that way before it is uploaded.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    // Explicit, so that no default such as upgrade-insecure-requests breaks the plain-HTTP address on a LAN.
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    // Plain HTTP on loopback or a LAN: there is no HTTPS to insist on.
    strictTransportSecurity: false,
  });
}

function hostName(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** The Host values this server answers to: loopback names, and with `--lan` (or a chosen address) the machine's own addresses. */
export function allowedHosts(listenHost: string, port: number): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const list of Object.values(networkInterfaces())) for (const net of list ?? []) names.add(hostName(net.address));
  } else {
    names.add(hostName(listenHost));
  }
  const hosts = new Set([...names].map((name) => `${name}:${port}`));
  if (port === 80) names.forEach((name) => hosts.add(name));
  return hosts;
}

/**
 * Refuses a request whose Host is not one of this server's own names, so a page on
 * another site can't reach the loopback API through a name that points here.
 */
export function hostGuard(app: FastifyInstance, hosts: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !hosts().has(host)) {
      return reply.status(421).send(errorBody('invalid-argument', 'This server does not answer to that host name.'));
    }
  });
}

/**
 * A browser names the page that opens a socket. The server's own origin may, and
 * the origins of the setting; a client without an Origin is no browser page.
 */
export function originAllowed(request: FastifyRequest, extraOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${request.headers.host}` || extraOrigins.includes(origin);
}
