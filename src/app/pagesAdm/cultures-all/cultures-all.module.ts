import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { adminGuard } from '../../shared/admin-guard';
import { CulturesAllPage } from './cultures-all.page';
import { CulturesAllResolver } from './cultures-all.resolver';

@NgModule({
  imports: [CulturesAllPage, RouterModule.forChild([{ path: '', component: CulturesAllPage, canActivate: [adminGuard], resolve: { data: CulturesAllResolver } }])],
  providers: [CulturesAllResolver],
})
export class CulturesAllPageModule {}
