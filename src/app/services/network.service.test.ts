import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { browserOnline$, deviceOnline$ } from './network.service';

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });

describe('deviceOnline$', () => {
  it('gives nothing while steady, then each change, twice in a row too; stops listening at the end', async () => {
    let emit: ((s: ConnectionStatus) => void) | undefined;
    let removed = 0;
    const stream = deviceOnline$(async (listener) => {
      emit = listener;
      return { remove: async () => void removed++ };
    });
    const seen: boolean[] = [];
    const sub = stream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    emit?.(status(false));
    emit?.(status(false));
    emit?.(status(true));
    expect(seen).toEqual([false, false, true]);
    sub.unsubscribe();
    await vi.waitFor(() => expect(removed).toBe(1));
  });
});

describe('browserOnline$', () => {
  it('gives each listener the flag from when it was built, not from when it listens, then the later events', () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const stream = browserOnline$(window);
    // The connection came back before anyone listened.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));

    const seen: boolean[] = [];
    const sub = stream.subscribe((v) => seen.push(v));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    sub.unsubscribe();
    const later: boolean[] = [];
    stream.subscribe((v) => later.push(v)).unsubscribe();
    onLine.mockRestore();

    expect(seen).toEqual([false, false, false, true]);
    expect(later).toEqual([false]);
  });
});
