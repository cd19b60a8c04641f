const FRESH_ACCOUNT_MS = 2 * 60 * 1000;

/**
 * Whether the account is old enough to be greeted again: created strictly
 * more than two minutes ago. A just-registered account gets the
 * registration's own toast instead.
 */
export function isReturningAccount(creationTime: Date, now: Date): boolean {
  return creationTime.getTime() < now.getTime() - FRESH_ACCOUNT_MS;
}

export function welcomeMessage(nickname: string | undefined): string {
  return 'Welcome again ' + (nickname ?? '') + '!';
}
