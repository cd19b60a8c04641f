import { NgModule } from '@angular/core';
import { ImageModalPage } from './image-modal.page';

/** Brings the viewer in wherever a screen may open it. */
@NgModule({
  imports: [ImageModalPage],
  exports: [ImageModalPage],
})
export class ImageModalPageModule {}
