import type { ModalController } from '@ionic/angular/modal-controller';
import { ImageModalPage } from './image-modal.page';

/** Opens the zoomable viewer on `img` over the current screen; returns at once. */
export function openPreview(modals: ModalController, img: string): void {
  modals
    .create({ component: ImageModalPage, componentProps: { img }, cssClass: 'image-modal', htmlAttributes: { 'aria-label': 'Image' } })
    .then((modal) => modal.present())
    .catch((error: unknown) => console.debug('Image viewer', error));
}
