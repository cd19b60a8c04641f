import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { CulturesEditPage } from './cultures-edit.page';
import { CulturesEditResolver } from './cultures-edit.resolver';

@NgModule({
  imports: [CulturesEditPage, RouterModule.forChild([{ path: '', component: CulturesEditPage, canActivate: [adminGuard], resolve: { data: CulturesEditResolver } }])],
  providers: [CulturesEditResolver],
})
export class CulturesEditPageModule {}
