/**
 * Serves a built app (the emulator build) on loopback for the hosted browser tests, through the
 * Hosting emulator with firebase.json's hosting settings. The app itself talks to the emulators.
 * `node --import tsx hosted/support/serve-app.ts DIR PORT`
 */
import { hostsFromEnv } from './emulators';
import { startHosting } from './hosting';

const [dir = 'dist/kelmo-app-emulators/browser', port = '4410'] = process.argv.slice(2);
const { stop } = await startHosting(dir, Number(port), hostsFromEnv());
console.log(`Hosting emulator: http://127.0.0.1:${port}/`);
const end = () => void stop().then(() => process.exit(0));
process.on('SIGTERM', end);
process.on('SIGINT', end);
