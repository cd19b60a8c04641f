import type { Backend } from '../backend';
import { LiveConnection, type WebSocketFactory } from './live-connection';
import { LocalAuth } from './local-auth';
import { LocalDocs } from './local-docs';
import { LocalFiles, type XhrFactory } from './local-files';
import { LocalHttp } from './local-http';
import { LocalSession, type KeyValueStorage } from './local-session';
import { ROUTES } from '../../../../store/wire/wire';

/** What a browser has built in; Node (the server's tests) passes its own. */
export interface LocalBackendOptions {
  storage?: KeyValueStorage;
  createSocket?: WebSocketFactory;
  createXhr?: XhrFactory;
}

export interface LocalBackend extends Backend {
  /** Closes the live socket (tests; the app keeps it for its whole run). */
  close(): void;
}

/** The client of the embedded local back end at `baseUrl` (e.g. the page's own origin). */
export function createLocalBackend(baseUrl: string, options: LocalBackendOptions = {}): LocalBackend {
  const base = baseUrl.replace(/\/+$/, '');
  const session = new LocalSession(options.storage);
  const http = new LocalHttp(
    base,
    () => session.token,
    () => session.signedOut(),
  );
  const socketUrl = `${base.replace(/^http/, 'ws')}${ROUTES.live}`;
  const live = new LiveConnection(
    socketUrl,
    () => session.token,
    () => session.signedOut(),
    options.createSocket,
  );
  session.onToken((token) => live.tokenChanged(token));
  return {
    auth: new LocalAuth(http, session),
    docs: new LocalDocs(http, live),
    files: new LocalFiles(http, options.createXhr),
    close: () => live.close(),
  };
}
