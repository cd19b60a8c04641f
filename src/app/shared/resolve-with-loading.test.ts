import { describe, expect, it, vi } from 'vitest';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { resolveWithLoading, type ResolveDeps } from './resolve-with-loading';
import { FakeOverlays } from './testing/fake-overlays';

function deps(overlays: FakeOverlays, seen: unknown[] = []): ResolveDeps {
  return {
    loadings: overlays.loadingController as unknown as LoadingController,
    handleError: async (e) => {
      seen.push(e);
      overlays.log.push('alert');
    },
  };
}

describe('resolveWithLoading', () => {
  it('settles with the data under the overlay, which then closes', async () => {
    const overlays = new FakeOverlays();
    const data = await resolveWithLoading(deps(overlays), async () => {
      await vi.waitFor(() => expect(overlays.log).toEqual(['overlay']));
      return [1, 2];
    });
    expect(data).toEqual([1, 2]);
    await vi.waitFor(() => expect(overlays.log).toEqual(['overlay', 'overlay closed']));
  });

  it('closes the overlay before the alert, shows one alert and refuses', async () => {
    const overlays = new FakeOverlays();
    const failure = new Error('refused');
    const seen: unknown[] = [];
    await expect(
      resolveWithLoading(deps(overlays, seen), async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(seen).toEqual([failure]);
  });

  it('shows no overlay when asked not to', async () => {
    const overlays = new FakeOverlays();
    await resolveWithLoading(deps(overlays), async () => 'x', { overlay: false });
    expect(overlays.log).toEqual([]);
  });

  describe('while the overlay is still opening', () => {
    /** A loading controller whose overlay finishes its opening animation when the test says. */
    function slowOverlay() {
      const log: string[] = [];
      let opened!: () => void;
      const loadings = {
        create: async () => ({
          present: () => {
            log.push('opening');
            return new Promise<void>((resolve) => (opened = () => (log.push('shown'), resolve())));
          },
          dismiss: async () => log.push('closed'),
        }),
      };
      const overlays = new FakeOverlays(log);
      return { log, opened: () => opened(), d: { ...deps(overlays), loadings: loadings as unknown as LoadingController } };
    }

    it('sends the read at once and hands the data on before the overlay is shown, then closes it', async () => {
      const { log, opened, d } = slowOverlay();
      const data = await resolveWithLoading(d, async () => {
        log.push('read');
        return 'rows';
      });
      expect(data).toBe('rows');
      await vi.waitFor(() => expect(log).toEqual(['read', 'opening']));
      opened();
      await vi.waitFor(() => expect(log).toEqual(['read', 'opening', 'shown', 'closed']));
    });

    it('a failed read waits for the overlay to be shown and closed, then shows the alert and refuses', async () => {
      const { log, opened, d } = slowOverlay();
      const failure = new Error('refused');
      let settled = false;
      const result = resolveWithLoading(d, () => Promise.reject(failure)).finally(() => (settled = true));
      await vi.waitFor(() => expect(log).toEqual(['opening']));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(false);
      opened();
      await expect(result).rejects.toBe(failure);
      expect(log).toEqual(['opening', 'shown', 'closed', 'alert']);
    });
  });

  it('still refuses with the alert when the overlay cannot be shown', async () => {
    const overlays = new FakeOverlays();
    const broken = { create: () => Promise.reject(new Error('no overlay')) } as unknown as LoadingController;
    const failure = new Error('refused');
    await expect(resolveWithLoading({ ...deps(overlays), loadings: broken }, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(overlays.log).toEqual(['alert']);
    await expect(resolveWithLoading({ ...deps(overlays), loadings: broken }, async () => 'x')).resolves.toBe('x');
  });
});
