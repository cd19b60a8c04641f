import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImgCulturesSetPage } from './img-cultures-set.page';
import { ImgCultureSetResolver } from './img-cultures-set.resolver';

@NgModule({
  imports: [ImgCulturesSetPage, RouterModule.forChild([{ path: '', component: ImgCulturesSetPage, resolve: { data: ImgCultureSetResolver } }])],
  providers: [ImgCultureSetResolver],
})
export class ImgCulturesSetPageModule {}
