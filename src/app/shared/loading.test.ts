import { describe, expect, it } from 'vitest';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { presentLoading } from './loading';
import { FakeOverlays } from './testing/fake-overlays';

describe('presentLoading', () => {
  it('shows "Please wait..." with the limit only where one is given', async () => {
    const overlays = new FakeOverlays();
    const loadings = overlays.loadingController as unknown as LoadingController;
    await presentLoading(loadings);
    await presentLoading(loadings, { duration: 2000, waitForReady: false });
    expect(overlays.overlays).toEqual([{ message: 'Please wait...' }, { message: 'Please wait...', duration: 2000 }]);
    // Both are shown by the time the call settles.
    expect(overlays.log).toEqual(['overlay', 'overlay']);
  });

  it('closes overlays one after another, the second once the first is gone', async () => {
    const log: string[] = [];
    let finishFirst!: () => void;
    let made = 0;
    const loadings = {
      create: async () => {
        const n = ++made;
        return {
          present: async () => undefined,
          dismiss: () => {
            log.push(`closing ${n}`);
            return n === 1 ? new Promise<boolean>((resolve) => (finishFirst = () => (log.push('closed 1'), resolve(true)))) : Promise.resolve(true);
          },
        };
      },
    } as unknown as LoadingController;
    const first = await presentLoading(loadings, { waitForReady: false });
    const second = await presentLoading(loadings, { waitForReady: false });
    const closed = [first.dismiss(), second.dismiss()];
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['closing 1']);
    finishFirst();
    await expect(Promise.all(closed)).resolves.toEqual([true, true]);
    expect(log).toEqual(['closing 1', 'closed 1', 'closing 2']);
  });
});
