import type { FastifyRequest } from 'fastify';
import { BackendError } from '../../../store/backend-error';
import type { WireUser } from '../../../store/wire/wire';
import { Access } from '../access';
import type { AccountStore } from '../accounts/account-store';
import type { DocumentEngine } from '../core-engine';
import type { FileStore } from '../files/file-store';
import type { ServerSettings } from '../settings';
import { LiveSessions } from './live-sessions';
import { resetRequestThrottle, signInThrottle, type AttemptThrottle } from '../accounts/attempt-throttle';

/** What the route modules share. */
export class ServerContext {
  /** The latest reset link per e-mail, for the end-to-end helpers (test routes on only). */
  readonly resetLinks = new Map<string, string>();
  /** Set once the server listens: the address that the reset links name. */
  publicUrl = '';
  /** The open sockets of each session. */
  readonly liveSessions = new LiveSessions();
  readonly signInThrottle: AttemptThrottle;
  readonly resetThrottle: AttemptThrottle;

  constructor(
    readonly settings: ServerSettings,
    readonly engine: DocumentEngine,
    readonly accounts: AccountStore,
    readonly files: FileStore,
  ) {
    accounts.sessionsEnded = (hashes) => this.liveSessions.ended(hashes);
    this.signInThrottle = signInThrottle(
      { perAccount: settings.signInFailuresPerAccount, perAddress: settings.signInFailuresPerAddress, windowMs: settings.signInWindowMs },
      settings.clock,
    );
    this.resetThrottle = resetRequestThrottle(
      { perAccount: settings.resetRequestsPerAccount, perAddress: settings.resetRequestsPerAddress, windowMs: settings.resetRequestWindowMs },
      settings.clock,
    );
  }

  access(caller: WireUser | null): Access {
    return new Access(this.engine, this.settings.acceptedVersions, caller);
  }

  /** The bearer token of a request, or null; a malformed header is refused. */
  tokenOf(request: FastifyRequest): string | null {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
    if (!match) throw new BackendError('auth/invalid-user-token', 'The authorization header is not a bearer token.');
    return match[1]!;
  }

  /** The signed-in caller; a missing token is a signed-out caller, a bad one an error. */
  callerOf(request: FastifyRequest): WireUser | null {
    const token = this.tokenOf(request);
    return token === null ? null : this.accounts.sessionUser(token);
  }

  requireCaller(request: FastifyRequest): { user: WireUser; token: string } {
    const token = this.tokenOf(request);
    if (token === null) throw new BackendError('auth/no-current-user', 'No user is signed in.');
    return { user: this.accounts.sessionUser(token), token };
  }

  accessOf(request: FastifyRequest): Access {
    return this.access(this.callerOf(request));
  }
}
