/**
 * Chooses between two fixed menus that share one Home entry: an admin or editor gets Home and
 * Admin, others just Home.
 */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

const HOME: MenuEntry = { title: 'Home', url: '/home-slides', icon: 'home' };

export const USER_MENU: readonly MenuEntry[] = [HOME];

export const ADMIN_MENU: readonly MenuEntry[] = [HOME, { title: 'Admin', url: '/admin-slides', icon: 'ios-cog' }];

export function menuForRoles(roles: { admin?: boolean; editor?: boolean }): readonly MenuEntry[] {
  // A missing flag counts as false, so {} gives USER_MENU.
  return roles.admin === true || roles.editor === true ? ADMIN_MENU : USER_MENU;
}
