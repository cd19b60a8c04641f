import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { ImgCulturesSetPage } from './img-cultures-set.page';
import { ImgCultureSetResolver } from './img-cultures-set.resolver';

@NgModule({
  imports: [ImgCulturesSetPage, RouterModule.forChild([{ path: '', component: ImgCulturesSetPage, canActivate: [adminGuard], resolve: { data: ImgCultureSetResolver } }])],
  providers: [ImgCultureSetResolver],
})
export class ImgCulturesSetPageModule {}
