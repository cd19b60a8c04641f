export { App } from '@capacitor/app';
export { Capacitor } from '@capacitor/core';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
