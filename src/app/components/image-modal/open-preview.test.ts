/*
 * Checks that `openPreview` hands the controller exactly the expected modal options, and that the
 * caller gets control back before the modal is presented.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ImageModalPage } from './image-modal.page';
import { openPreview } from './open-preview';

describe('openPreview', () => {
  it('creates the viewer with the image as its one parameter and returns before it shows', async () => {
    const overlays = new FakeOverlays();
    const result = openPreview(overlays.modalController as unknown as ModalController, 'data:image/png;base64,AAAA');
    expect(result).toBeUndefined();
    // Still empty here, because `present()` runs in a `then` callback, which cannot start until
    // the test yields at the `await` below.
    expect(overlays.log).toEqual([]);
    await vi.waitFor(() => expect(overlays.log).toEqual(['modal']));
    expect(overlays.modals).toEqual([
      {
        component: ImageModalPage,
        componentProps: { img: 'data:image/png;base64,AAAA' },
        cssClass: 'image-modal',
        htmlAttributes: { 'aria-label': 'Image' },
      },
    ]);
  });
});
