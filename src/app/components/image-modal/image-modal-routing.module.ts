import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImageModalPage } from './image-modal.page';
import { ImageModalPageModule } from './image-modal.module';

// Kept apart from ImageModalPageModule: the root module imports that one, and
// child routes there would land at the root path.
@NgModule({
  imports: [ImageModalPageModule, RouterModule.forChild([{ path: '', component: ImageModalPage }])],
})
export class ImageModalRoutingModule {}
