import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceShell } from './device-shell';

afterEach(() => vi.restoreAllMocks());

describe('DeviceShell', () => {
  it('in a browser skips what the web lacks instead of failing', async () => {
    const device = new DeviceShell();
    // Status bar and closing the app reject with "not implemented on web" when called here.
    await expect(device.exitApp()).resolves.toBeUndefined();
    await expect(device.setDefaultStatusBar()).resolves.toBeUndefined();
    await expect(device.hideSplash()).resolves.toBeUndefined();
  });

  it.each([
    ['the web', false, false, 'web'],
    ['iOS', false, true, 'ios'],
    ['Android', true, true, 'android'],
  ])('on %s the app can close itself: %s', async (_where, canExit, native, platform) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await expect(new DeviceShell().canExitApp()).resolves.toBe(canExit);
  });
});
