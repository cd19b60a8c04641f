import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ROUTES } from '../../../store/wire/wire';

/** The ways a link can leave the app. */
export interface WebpageTargets {
  readonly platform: () => string;
  /** iOS: a browser window of its own over the app. */
  readonly inAppBrowser: (url: string) => Promise<unknown>;
  /** Android: the device's own browser. */
  readonly systemBrowser: (url: string) => Promise<unknown>;
  /** Web: a new tab, with no way back to this page. */
  readonly newTab: (url: string) => unknown;
}

const deviceTargets: WebpageTargets = {
  platform: () => Capacitor.getPlatform(),
  inAppBrowser: (url) => Browser.open({ url, presentationStyle: 'fullscreen' }),
  systemBrowser: (url) => AppLauncher.openUrl({ url }),
  newTab: (url) => window.open(url, '_blank', 'noopener'),
};

/**
 * The link as an absolute http(s) address: one written so, or a root-relative
 * path of the back end's stored files (the local back end hands those out),
 * resolved against the page. Undefined for an empty link, any other scheme,
 * and any other text, which would only open the app again.
 */
export function webAddress(link: string | null | undefined, base: string = document.baseURI): string | undefined {
  if (!link) return undefined;
  const absolute = /^https?:\/\//i.test(link);
  const rootRelative = link.startsWith('/') && !link.startsWith('//') && !link.startsWith('/\\');
  if (!absolute && !rootRelative) return undefined;
  let url: URL;
  try {
    url = absolute ? new URL(link) : new URL(link, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (rootRelative && !url.pathname.startsWith(ROUTES.fileDownload)) return undefined;
  return url.href;
}

/**
 * Opens a web address outside the app's own view: in a browser window of
 * its own on iOS, in the system browser elsewhere. Anything that is not an
 * http(s) address opens nothing. Settles true when it was handed on.
 */
export async function openWebpage(link: string | null | undefined, targets: WebpageTargets = deviceTargets): Promise<boolean> {
  const url = webAddress(link);
  if (url === undefined) return false;
  try {
    switch (targets.platform()) {
      case 'ios':
        await targets.inAppBrowser(url);
        break;
      case 'android':
        await targets.systemBrowser(url);
        break;
      default:
        targets.newTab(url);
    }
    return true;
  } catch (error) {
    console.debug('Opening the link failed', url, error);
    return false;
  }
}
