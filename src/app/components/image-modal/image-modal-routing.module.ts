import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImageModalPage } from './image-modal.page';
import { ImageModalPageModule } from './image-modal.module';

// Kept apart from ImageModalPageModule: a screen that imports that one would
// otherwise get its child route.
@NgModule({
  imports: [ImageModalPageModule, RouterModule.forChild([{ path: '', component: ImageModalPage }])],
})
export class ImageModalRoutingModule {}
