/*
 * Checks that the admin or the editor flag alone brings the Admin entry, and that entries come out
 * whole and in menu order.
 */
import { describe, expect, it } from 'vitest';
import { menuForRoles } from './menus';

describe('menuForRoles', () => {
  it.each([
    [{ admin: true, editor: false }, ['Home', 'Admin']],
    [{ admin: false, editor: true }, ['Home', 'Admin']],
    [{ admin: false, editor: false }, ['Home']],
  ])('%o gives %o', (roles, titles) => {
    expect(menuForRoles(roles).map((e) => e.title)).toEqual(titles);
  });

  it("keeps the entries' routes and icons", () => {
    // No editor key here: a missing flag counts as not set.
    expect(menuForRoles({ admin: true })).toEqual([
      { title: 'Home', url: '/home-slides', icon: 'home' },
      { title: 'Admin', url: '/admin-slides', icon: 'ios-cog' },
    ]);
  });
});
