import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImgCulturesEditPage } from './img-cultures-edit.page';
import { ImgCulturesEditResolver } from './img-cultures-edit.resolver';

@NgModule({
  imports: [ImgCulturesEditPage, RouterModule.forChild([{ path: '', component: ImgCulturesEditPage, resolve: { data: ImgCulturesEditResolver } }])],
  providers: [ImgCulturesEditResolver],
})
export class ImgCulturesEditPageModule {}
