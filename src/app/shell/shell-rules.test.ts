import { describe, expect, it } from 'vitest';
import { avatarFor } from './avatar';
import { menuForRoles } from './menus';
import { platformRefusalMessage, versionRefusalMessage } from './refusal';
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

describe('avatarFor', () => {
  it.each([
    ['Male', '/assets/img_avatar/maleAvatar.png'],
    ['Female', '/assets/img_avatar/femaleAvatar.png'],
    ['Other', '/assets/img_avatar/otherAvatar.png'],
    ['male', '/assets/img_avatar/otherAvatar.png'],
    [undefined, '/assets/img_avatar/otherAvatar.png'],
  ])('%s gives %s', (sex, address) => {
    expect(avatarFor(sex)).toBe(address);
  });
});

describe('menuForRoles', () => {
  it.each([
    [{ admin: true, editor: false }, ['Home', 'Admin']],
    [{ admin: false, editor: true }, ['Home', 'Admin']],
    [{ admin: false, editor: false }, ['Home']],
  ])('%o gives %o', (roles, titles) => {
    expect(menuForRoles(roles).map((e) => e.title)).toEqual(titles);
  });

  it('keeps the entries\' routes and icons', () => {
    expect(menuForRoles({ admin: true })).toEqual([
      { title: 'Home', url: '/home-slides', icon: 'home' },
      { title: 'Admin', url: '/admin-slides', icon: 'ios-cog' },
    ]);
  });
});

describe('refusal messages', () => {
  it('names the platforms, joined by commas', () => {
    expect(platformRefusalMessage(['tablet', 'desktop'])).toBe(
      "You're running on tablet,desktop, please, run in an IOS or Android",
    );
  });

  it('appends the back end\'s message to the outdated version text', () => {
    expect(versionRefusalMessage(new Error('Missing or insufficient permissions.'))).toBe(
      'Kelmo App version outdated, please upgrade! Missing or insufficient permissions.',
    );
  });
});
