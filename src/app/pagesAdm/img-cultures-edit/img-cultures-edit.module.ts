import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { ImgCulturesEditPage } from './img-cultures-edit.page';
import { ImgCulturesEditResolver } from './img-cultures-edit.resolver';

@NgModule({
  imports: [ImgCulturesEditPage, RouterModule.forChild([{ path: '', component: ImgCulturesEditPage, canActivate: [adminGuard], resolve: { data: ImgCulturesEditResolver } }])],
  providers: [ImgCulturesEditResolver],
})
export class ImgCulturesEditPageModule {}
