import { describe, expect, it } from 'vitest';
import { DeviceShell } from './device-shell';

describe('DeviceShell in a browser', () => {
  it('cannot close the app, and skips what the web lacks instead of failing', async () => {
    const device = new DeviceShell();
    expect(device.canExitApp()).toBe(false);
    // Status bar and closing the app reject with "not implemented on web" when called here.
    await expect(device.exitApp()).resolves.toBeUndefined();
    await expect(device.setDefaultStatusBar()).resolves.toBeUndefined();
    await expect(device.hideSplash()).resolves.toBeUndefined();
  });
});
