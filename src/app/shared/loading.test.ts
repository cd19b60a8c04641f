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
});
