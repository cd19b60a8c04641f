import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { ImgCulturesNewPage } from './img-cultures-new.page';

@NgModule({
  imports: [ImgCulturesNewPage, RouterModule.forChild([{ path: '', component: ImgCulturesNewPage, canActivate: [adminGuard] }])],
})
export class ImgCulturesNewPageModule {}
