import { BackendError } from '../../../store/backend-error';

export interface ThrottleLimits {
  /** Failed password checks allowed per account within the window. */
  perAccount: number;
  /** Failed password checks allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

interface Count {
  failures: number;
  since: number;
}

// Kept in memory: a restart forgives, but no attacker can grow the table without bound.
const MAX_KEYS = 50_000;

function tooManyRequests(): BackendError {
  return new BackendError(
    'auth/too-many-requests',
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  );
}

/**
 * Failed sign-ins and re-authentications, counted per account and per client
 * address in a fixed window. Once either count reaches its limit, every
 * attempt (the right password too) is refused until the window ends.
 */
export class SignInThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws `auth/too-many-requests` while the account or the address is held back. */
  check(account: string, address: string): void {
    if (this.reached(`a:${account}`, this.limits.perAccount) || this.reached(`ip:${address}`, this.limits.perAddress)) {
      throw tooManyRequests();
    }
  }

  failed(account: string, address: string): void {
    this.add(`a:${account}`);
    this.add(`ip:${address}`);
  }

  /** A correct password or a completed reset lifts the account's count (not the address's). */
  succeeded(account: string): void {
    this.counts.delete(`a:${account}`);
  }

  private current(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.now() - count.since >= this.limits.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private reached(key: string, limit: number): boolean {
    return (this.current(key)?.failures ?? 0) >= limit;
  }

  private add(key: string): void {
    const count = this.current(key);
    if (count) {
      count.failures++;
      return;
    }
    if (this.counts.size >= MAX_KEYS) this.prune();
    this.counts.set(key, { failures: 1, since: this.now() });
  }

  private prune(): void {
    for (const key of [...this.counts.keys()]) this.current(key);
    // Still full: the oldest entries go first (a Map keeps insertion order).
    for (const key of this.counts.keys()) {
      if (this.counts.size < MAX_KEYS) break;
      this.counts.delete(key);
    }
  }
}
