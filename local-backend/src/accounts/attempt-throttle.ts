import { BackendError } from '../../../store/backend-error';

export interface ThrottleLimits {
  /** Attempts allowed per account within the window. */
  perAccount: number;
  /** Attempts allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

interface Count {
  /** Finished attempts that count: failed password checks, or every reset request. */
  spent: number;
  /** Attempts still running: they count until they end, so a burst sent at once can't pass the limit. */
  running: number;
  since: number;
}

// Kept in memory: a restart forgives, but no attacker can grow the table without bound.
const MAX_KEYS = 50_000;

/** Ends an attempt that `start` let through: `counts` keeps it against the limit, otherwise it is let go. */
export type EndAttempt = (counts: boolean) => void;

/**
 * Attempts counted per account and per client address in a fixed window.
 * An attempt counts from the moment it starts; once either count reaches its
 * limit, every attempt (the right password too) is refused until the window ends.
 */
export class AttemptThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly refusal: () => BackendError,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws while the account or the address is held back; otherwise the attempt counts until it ends. */
  start(account: string, address: string): EndAttempt {
    const accountKey = `a:${account}`;
    const addressKey = `ip:${address}`;
    if (this.reached(accountKey, this.limits.perAccount) || this.reached(addressKey, this.limits.perAddress)) throw this.refusal();
    const keys = [accountKey, addressKey];
    const held = keys.map((key) => {
      const count = this.countOf(key);
      count.running++;
      return count;
    });
    let ended = false;
    return (counts) => {
      if (ended) return;
      ended = true;
      keys.forEach((key, i) => {
        held[i]!.running--;
        // The window may have ended meanwhile: the attempt then counts in the current one.
        if (counts) this.countOf(key).spent++;
      });
    };
  }

  /** A completed password reset lifts the account's finished count (not the address's, nor running attempts). */
  lift(account: string): void {
    const count = this.current(`a:${account}`);
    if (count) count.spent = 0;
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
    const count = this.current(key);
    return count !== undefined && count.spent + count.running >= limit;
  }

  /** The key's count in the current window, made when there is none. */
  private countOf(key: string): Count {
    let count = this.current(key);
    if (!count) {
      if (this.counts.size >= MAX_KEYS) this.prune();
      count = { spent: 0, running: 0, since: this.now() };
      this.counts.set(key, count);
    }
    return count;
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

/** Sign-ins and re-authentications: a failed password check counts, a right one is let go. */
export function signInThrottle(limits: ThrottleLimits, now?: () => number): AttemptThrottle {
  return new AttemptThrottle(
    limits,
    () =>
      new BackendError(
        'auth/too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
      ),
    now,
  );
}

/** Password-reset requests: every one counts, since each writes a link. */
export function resetRequestThrottle(limits: ThrottleLimits, now?: () => number): AttemptThrottle {
  return new AttemptThrottle(
    limits,
    () => new BackendError('auth/too-many-requests', 'We have blocked all requests from this device due to unusual activity. Try again later.'),
    now,
  );
}
