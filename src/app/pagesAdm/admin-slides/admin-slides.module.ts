/*
 * Routes the empty child path to the standalone AdminSlidesPage, so the parent route sets the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminSlidesPage } from './admin-slides.page';

@NgModule({
  imports: [AdminSlidesPage, RouterModule.forChild([{ path: '', component: AdminSlidesPage }])],
})
export class AdminSlidesPageModule {}
