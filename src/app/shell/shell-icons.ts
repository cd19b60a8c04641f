import { addIcons } from 'ionicons';

/** The menu's and the logout sheet's icons: fetched beside the first page, not inside it. */
export async function registerShellIcons(): Promise<void> {
  const { close, cog, exitOutline, home } = await import('ionicons/icons');
  // The menu data keeps the historical icon name; register it under that name.
  addIcons({ home, 'ios-cog': cog, 'exit-outline': exitOutline, close });
}
