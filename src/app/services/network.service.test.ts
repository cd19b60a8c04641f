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
  it('first gives the flag from when it was built, then the later events', () => {
    const stream = browserOnline$(window);
    const built = window.navigator.onLine;
    window.dispatchEvent(new Event('offline'));

    const seen: boolean[] = [];
    const sub = stream.subscribe((v) => seen.push(v));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    sub.unsubscribe();

    expect(seen).toEqual([built, false, false, true]);
  });
});
