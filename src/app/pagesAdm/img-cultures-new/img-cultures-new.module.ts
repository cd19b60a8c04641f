import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImgCulturesNewPage } from './img-cultures-new.page';

@NgModule({
  imports: [ImgCulturesNewPage, RouterModule.forChild([{ path: '', component: ImgCulturesNewPage }])],
})
export class ImgCulturesNewPageModule {}
