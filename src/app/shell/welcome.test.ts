import { describe, expect, it } from 'vitest';
import { isReturningAccount, welcomeMessage } from './welcome';

describe('welcome rule', () => {
  const now = new Date('2026-06-01T12:00:00.000Z');
  it.each([
    ['3 minutes before', 3 * 60_000, true],
    ['2 minutes and 1 ms before', 2 * 60_000 + 1, true],
    ['exactly 2 minutes before', 2 * 60_000, false],
    ['1 minute before', 60_000, false],
    ['just now', 0, false],
  ])('an account created %s: greeted %s', (_case, ageMs, greeted) => {
    expect(isReturningAccount(new Date(now.getTime() - ageMs), now)).toBe(greeted);
  });

  it('greets by nickname', () => {
    expect(welcomeMessage('Ana')).toBe('Welcome again Ana!');
  });
});
