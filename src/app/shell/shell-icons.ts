import { addIcons } from 'ionicons';

/**
 * The menu's and the logout sheet's icons: fetched beside the first page, not
 * inside it. They come from a module of their own: a dynamic import of the
 * icon set itself would bring every icon it has.
 */
export async function registerShellIcons(): Promise<void> {
  const { SHELL_ICONS } = await import('./shell-icon-set');
  addIcons(SHELL_ICONS);
}
