import { Injectable } from '@angular/core';

/** The plugins load with the first call: the first screen needs none of them. */
const plugins = () => import('./device-plugins');

/**
 * The device services the shell uses. Status bar and closing the app have no
 * web implementation, so they are skipped there instead of failing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceShell {
  /** Only Android lets an app close itself. */
  async canExitApp(): Promise<boolean> {
    const { Capacitor } = await plugins();
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  }

  async exitApp(): Promise<void> {
    if (await this.canExitApp()) {
      const { App } = await plugins();
      await App.exitApp();
    }
  }

  async setDefaultStatusBar(): Promise<void> {
    const { Capacitor, StatusBar, Style } = await plugins();
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await plugins();
    await SplashScreen.hide();
  }
}
