import { describe, expect, it } from 'vitest';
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
  it('settles with the data after the overlay is closed', async () => {
    const overlays = new FakeOverlays();
    const data = await resolveWithLoading(deps(overlays), async () => {
      overlays.log.push('work');
      return [1, 2];
    });
    expect(data).toEqual([1, 2]);
    expect(overlays.log).toEqual(['overlay', 'work', 'overlay closed']);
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
});
