import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../../../src/app/backend/local/wire';

/** Serves the built app from its folder (never outside it). */
export async function staticApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true });
}

/** Unknown GET paths outside the API are the app's own routes: they get index.html. */
export function spaFallback(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const path = request.url.split('?')[0] ?? '';
  if ((request.method !== 'GET' && request.method !== 'HEAD') || path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return undefined;
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
