import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SetHeadersResponse } from '@fastify/static';
import { basename } from 'node:path';
import { API_PREFIX } from '../../../store/wire/wire';

/** The build names its scripts, styles and media `name-HASH.ext`: such a file never changes. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const YEAR_S = 365 * 24 * 3600;

/** Cache lifetime of a built file: a year for hashed names, revalidation for the rest (index.html, assets). */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

function setHeaders(response: SetHeadersResponse, path: string): void {
  response.setHeader('cache-control', cacheControlFor(path));
  // The same address answers brotli, gzip or plain text depending on the request.
  response.setHeader('vary', 'accept-encoding');
}

/**
 * Serves the built app from its folder (never outside it), with the brotli or
 * gzip copy made at build time when the browser takes it.
 */
export async function staticApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true, preCompressed: true, cacheControl: false, setHeaders });
}

/** Unknown GET paths outside the API are the app's own routes: they get index.html. */
export function spaFallback(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const path = request.url.split('?')[0] ?? '';
  if ((request.method !== 'GET' && request.method !== 'HEAD') || path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return undefined;
  return reply.sendFile('index.html');
}
