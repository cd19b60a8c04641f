import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The device services the shell uses. Status bar and closing the app have no
 * web implementation, so they are skipped there instead of failing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceShell {
  /** Only Android lets an app close itself. */
  canExitApp(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  }

  async exitApp(): Promise<void> {
    if (this.canExitApp()) {
      await App.exitApp();
    }
  }

  async setDefaultStatusBar(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}
