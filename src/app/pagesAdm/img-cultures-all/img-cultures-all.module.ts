import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImgCulturesAllPage } from './img-cultures-all.page';
import { ImgCulturesAllResolver } from './img-cultures-all.resolver';

@NgModule({
  imports: [ImgCulturesAllPage, RouterModule.forChild([{ path: '', component: ImgCulturesAllPage, resolve: { data: ImgCulturesAllResolver } }])],
  providers: [ImgCulturesAllResolver],
})
export class ImgCulturesAllPageModule {}
