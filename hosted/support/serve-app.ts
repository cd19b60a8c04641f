/**
 * Serves a built app (the emulator build) on loopback for the hosted browser
 * tests: its files, and index.html for every route. The app itself talks to the
 * emulators. `node --import tsx hosted/support/serve-app.ts DIR PORT`
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';

const [dir = 'dist/kelmo-app-emulators/browser', port = '4410'] = process.argv.slice(2);
const app = Fastify();
await app.register(fastifyStatic, { root: resolve(dir), wildcard: false });
app.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
await app.listen({ host: '127.0.0.1', port: Number(port) });
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
