import { close, cog, exitOutline, home } from 'ionicons/icons';

// The menu data keeps the historical icon name; register it under that name.
export const SHELL_ICONS = { home, 'ios-cog': cog, 'exit-outline': exitOutline, close };
