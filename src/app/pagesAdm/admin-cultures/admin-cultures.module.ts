import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { AdminCulturesPage } from './admin-cultures.page';

@NgModule({
  imports: [AdminCulturesPage, RouterModule.forChild([{ path: '', component: AdminCulturesPage, canActivate: [adminGuard] }])],
})
export class AdminCulturesPageModule {}
