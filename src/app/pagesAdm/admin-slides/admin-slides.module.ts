import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { AdminSlidesPage } from './admin-slides.page';

@NgModule({
  imports: [AdminSlidesPage, RouterModule.forChild([{ path: '', component: AdminSlidesPage, canActivate: [adminGuard] }])],
})
export class AdminSlidesPageModule {}
