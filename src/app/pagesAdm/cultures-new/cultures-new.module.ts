import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { CulturesNewPage } from './cultures-new.page';

@NgModule({
  imports: [CulturesNewPage, RouterModule.forChild([{ path: '', component: CulturesNewPage, canActivate: [adminGuard] }])],
})
export class CulturesNewPageModule {}
