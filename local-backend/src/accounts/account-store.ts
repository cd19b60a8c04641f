import { BackendError } from '../../../store/backend-error';
import type { WireUser } from '../../../store/wire/wire';
import type { Db } from '../store/open-database';
import type { Statement } from 'better-sqlite3';
import { hashPassword, verifyPassword } from './password-hash';
import { newId } from '../../../store/core/new-id';
import { checkEmail, checkNewPassword } from '../../../store/core/account-rules';
import { hashToken, randomToken } from './tokens';

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  created_ms: number;
}

function toUser(row: AccountRow): WireUser {
  return { uid: row.uid, email: row.email, creationTime: row.created_ms };
}

export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

/** A signed-in session as the server checked it. */
export interface Session {
  readonly user: WireUser;
  /** The token's hash, which names the session everywhere it is kept. */
  readonly tokenHash: string;
  readonly expiresMs: number;
}

/** Sessions kept in memory at most; the oldest is dropped first (and read from SQLite again when used). */
export const SESSION_CACHE_SIZE = 10_000;

/** E-mail/password accounts, sessions and password resets. */
export class AccountStore {
  private readonly statements = new Map<string, Statement>();
  /**
   * Sessions checked once, by token, so that a request costs neither a hash
   * nor a SQLite read. An entry goes the moment its session ends, and counts
   * only until its expiry.
   */
  private readonly cached = new Map<string, Session>();
  private readonly cachedTokenOf = new Map<string, string>();
  /** Told the hashes of sessions that have just ended (sign-out, password change or reset, expiry). */
  sessionsEnded: (tokenHashes: readonly string[]) => void = () => undefined;

  constructor(
    private readonly db: Db,
    private readonly sessionTtlMs: number,
    private readonly resetTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async create(email: string, password: string): Promise<{ user: WireUser; token: string }> {
    const normal = checkEmail(email);
    if (this.byEmail(normal)) throw emailInUse();
    checkNewPassword(password);
    const hash = await hashPassword(password);
    const row: AccountRow = { uid: newId(28), email: normal, password_hash: hash, created_ms: this.now() };
    try {
      this.sql('INSERT INTO accounts (uid, email, password_hash, created_ms) VALUES (@uid, @email, @password_hash, @created_ms)').run(row);
    } catch (e) {
      // Two sign-ups of one address racing past the check above.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw emailInUse();
      throw e;
    }
    return { user: toUser(row), token: this.startSession(row.uid) };
  }

  async signIn(email: string, password: string): Promise<{ user: WireUser; token: string }> {
    const row = await this.checkCredentials(email, password);
    return { user: toUser(row), token: this.startSession(row.uid) };
  }

  /** The account behind a session token; an expired one is removed. */
  sessionUser(token: string): WireUser {
    return this.session(token).user;
  }

  session(token: string): Session {
    const cached = this.cached.get(token);
    if (cached !== undefined && cached.expiresMs > this.now()) return cached;
    const session = this.storedSession(token);
    this.cache(token, session);
    return session;
  }

  private storedSession(token: string): Session {
    const hash = hashToken(token);
    const session = this.sql('SELECT uid, expires_ms FROM sessions WHERE token_hash = ?').get(hash) as { uid: string; expires_ms: number } | undefined;
    if (!session) throw new BackendError('auth/invalid-user-token', 'The sign-in is not valid. Sign in again.');
    if (session.expires_ms <= this.now()) {
      this.endSessions('WHERE token_hash = ?', hash);
      throw new BackendError('auth/user-token-expired', 'The sign-in has expired. Sign in again.');
    }
    const row = this.byUid(session.uid);
    if (!row) throw new BackendError('auth/invalid-user-token', 'The account of this sign-in no longer exists.');
    return { user: toUser(row), tokenHash: hash, expiresMs: session.expires_ms };
  }

  /** Like `sessionUser`, and pushes the expiry on: a user who comes back stays signed in. */
  renewSession(token: string): WireUser {
    const session = this.session(token);
    const expiresMs = this.now() + this.sessionTtlMs;
    this.sql('UPDATE sessions SET expires_ms = ? WHERE token_hash = ?').run(expiresMs, session.tokenHash);
    this.cache(token, { ...session, expiresMs });
    return session.user;
  }

  signOut(token: string): void {
    this.endSessions('WHERE token_hash = ?', hashToken(token));
  }

  async reauthenticate(uid: string, email: string, password: string): Promise<void> {
    const row = await this.checkCredentials(email, password);
    if (row.uid !== uid) {
      throw new BackendError('auth/user-mismatch', 'The supplied credentials do not correspond to the signed-in user.');
    }
  }

  /** Other sign-ins of the account end; the one that asked keeps going. */
  async updatePassword(uid: string, password: string, keepToken: string): Promise<void> {
    checkNewPassword(password);
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.sql('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
      this.endSessions('WHERE uid = ? AND token_hash <> ?', uid, hashToken(keepToken));
    })();
  }

  /** A single-use reset token for the account, or `auth/user-not-found`; the account's older links end. */
  startPasswordReset(email: string): { token: string; email: string } {
    const row = this.byEmail(checkEmail(email));
    if (!row) throw userNotFound();
    const token = randomToken();
    this.db.transaction(() => {
      this.sql('DELETE FROM password_resets WHERE uid = ?').run(row.uid);
      this.sql('INSERT INTO password_resets (token_hash, uid, expires_ms) VALUES (?, ?, ?)').run(hashToken(token), row.uid, this.now() + this.resetTtlMs);
    })();
    return { token, email: row.email };
  }

  /** Whether a reset token is still usable, without using it. */
  resetTokenValid(token: string): boolean {
    const reset = this.sql('SELECT expires_ms FROM password_resets WHERE token_hash = ?').get(hashToken(token)) as { expires_ms: number } | undefined;
    return !!reset && reset.expires_ms > this.now();
  }

  /** Sets the new password and ends every sign-in of the account; gives the account's e-mail. */
  async completePasswordReset(token: string, password: string): Promise<string> {
    checkNewPassword(password);
    const hash = await hashPassword(password);
    const tokenHash = hashToken(token);
    return this.db.transaction(() => {
      const reset = this.sql('SELECT uid, expires_ms FROM password_resets WHERE token_hash = ?').get(tokenHash) as
        { uid: string; expires_ms: number } | undefined;
      if (!reset || reset.expires_ms <= this.now()) {
        throw new BackendError('auth/invalid-action-code', 'The password-reset link is invalid, expired or already used.');
      }
      this.sql('DELETE FROM password_resets WHERE uid = ?').run(reset.uid);
      this.sql('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, reset.uid);
      this.endSessions('WHERE uid = ?', reset.uid);
      return this.byUid(reset.uid)?.email ?? '';
    })();
  }

  /** Removes sessions and reset links past their expiry (used links are removed when used). */
  purgeExpired(): void {
    const now = this.now();
    this.endSessions('WHERE expires_ms <= ?', now);
    this.sql('DELETE FROM password_resets WHERE expires_ms <= ?').run(now);
  }

  findByEmail(email: string): WireUser | undefined {
    const row = this.byEmail(normalizeEmail(email));
    return row && toUser(row);
  }

  setCreationTime(uid: string, ms: number): void {
    const result = this.sql('UPDATE accounts SET created_ms = ? WHERE uid = ?').run(ms, uid);
    if (result.changes === 0) throw userNotFound();
    // Cached sessions carry the account as it was.
    for (const [token, session] of this.cached) if (session.user.uid === uid) this.uncache(token, session.tokenHash);
  }

  private async checkCredentials(email: string, password: string): Promise<AccountRow> {
    const row = this.byEmail(checkEmail(email));
    if (!row) throw userNotFound();
    if (!(await verifyPassword(password, row.password_hash))) {
      throw new BackendError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
    return row;
  }

  /** Deletes the sessions that `where` picks and tells who listens which ended. */
  private endSessions(where: string, ...params: unknown[]): void {
    const ended = (this.sql(`DELETE FROM sessions ${where} RETURNING token_hash`).all(...params) as { token_hash: string }[]).map((r) => r.token_hash);
    for (const hash of ended) {
      const token = this.cachedTokenOf.get(hash);
      if (token !== undefined) this.uncache(token, hash);
    }
    if (ended.length > 0) this.sessionsEnded(ended);
  }

  private cache(token: string, session: Session): void {
    this.cached.delete(token);
    this.cached.set(token, session);
    this.cachedTokenOf.set(session.tokenHash, token);
    if (this.cached.size > SESSION_CACHE_SIZE) {
      const [oldToken, oldSession] = this.cached.entries().next().value as [string, Session];
      this.uncache(oldToken, oldSession.tokenHash);
    }
  }

  private uncache(token: string, hash: string): void {
    this.cached.delete(token);
    this.cachedTokenOf.delete(hash);
  }

  private startSession(uid: string): string {
    const token = randomToken();
    this.sql('INSERT INTO sessions (token_hash, uid, expires_ms) VALUES (?, ?, ?)').run(hashToken(token), uid, this.now() + this.sessionTtlMs);
    return token;
  }

  /** Prepared once: a session check runs on every request. */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) this.statements.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  private byEmail(email: string): AccountRow | undefined {
    return this.sql('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }

  private byUid(uid: string): AccountRow | undefined {
    return this.sql('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }
}

function emailInUse(): BackendError {
  return new BackendError('auth/email-already-in-use', 'The email address is already in use by another account.');
}

function userNotFound(): BackendError {
  return new BackendError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
}
