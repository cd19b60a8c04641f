import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageModalPage } from './image-modal.page';

/** Brings the viewer in wherever a screen may open it, with the controller that closes it. */
@NgModule({
  imports: [ImageModalPage],
  providers: [ModalController],
  exports: [ImageModalPage],
})
export class ImageModalPageModule {}
