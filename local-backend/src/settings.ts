import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export interface ServerSettings {
  /** Holds the database and the stored files. */
  dataDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  allowSignUp: boolean;
  /** App versions whose `versioApp` document may be read. */
  acceptedVersions: readonly string[];
  maxUploadBytes: number;
  /** The built app to serve at `/`, with index.html for unknown paths; none when undefined. */
  staticDir?: string;
  /** Adds the routes under /api/test/ that the end-to-end helpers use. Never on by default. */
  testApi: boolean;
  /** How long a sign-in lasts without being renewed. */
  sessionTtlMs: number;
  resetLinkTtlMs: number;
  /** How often ended sessions and reset links are removed (also at every start). */
  purgeEveryMs: number;
  /** Live listeners one socket may hold, and all sockets of one account together (whichever of its sign-ins they use). */
  maxSubscriptionsPerSocket: number;
  maxSubscriptionsPerAccount: number;
  /** Live sockets signed in as one account, and open from one client address (signed out or not). */
  maxSocketsPerAccount: number;
  maxSocketsPerAddress: number;
  /**
   * A socket whose unsent answers, beyond the one being sent, pass this while its client takes
   * nothing for a few seconds (or pass 8 times this in any case) is closed: a client that stopped
   * reading must not fill the server's memory. One answer of any size goes out whole.
   */
  maxSocketBufferBytes: number;
  /** Failed sign-ins and re-authentications allowed per account and per client address in each window. */
  signInFailuresPerAccount: number;
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Password-reset requests allowed per account and per client address in each window. */
  resetRequestsPerAccount: number;
  resetRequestsPerAddress: number;
  resetRequestWindowMs: number;
  /** Pages of other origins that may open the live socket (e.g. a native shell's own origin); none by default. */
  allowedOrigins: readonly string[];
  /** Where the password-reset link goes; the console by default. */
  log: (line: string) => void;
  /** What session, reset-link and throttle ends are measured against; tests move it instead of waiting. */
  clock: () => number;
}

export const DEFAULT_SETTINGS: Omit<ServerSettings, 'log' | 'clock'> = {
  dataDir: resolve(REPO_ROOT, '.local-data'),
  host: '127.0.0.1',
  port: 4310,
  allowSignUp: true,
  acceptedVersions: ['1.0.5'],
  maxUploadBytes: 20 * 1024 * 1024,
  testApi: false,
  sessionTtlMs: 30 * 24 * 3600 * 1000,
  resetLinkTtlMs: 3600 * 1000,
  purgeEveryMs: 3600 * 1000,
  maxSubscriptionsPerSocket: 100,
  maxSubscriptionsPerAccount: 300,
  maxSocketsPerAccount: 20,
  maxSocketsPerAddress: 100,
  maxSocketBufferBytes: 16 * 1024 * 1024,
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 100,
  signInWindowMs: 15 * 60 * 1000,
  resetRequestsPerAccount: 5,
  resetRequestsPerAddress: 50,
  resetRequestWindowMs: 15 * 60 * 1000,
  allowedOrigins: [],
};

export function withDefaults(partial: Partial<ServerSettings>): ServerSettings {
  return { ...DEFAULT_SETTINGS, log: (line) => console.log(line), clock: Date.now, ...partial };
}
