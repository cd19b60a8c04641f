import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CulturesAllPage } from './cultures-all.page';
import { CulturesAllResolver } from './cultures-all.resolver';

@NgModule({
  imports: [CulturesAllPage, RouterModule.forChild([{ path: '', component: CulturesAllPage, resolve: { data: CulturesAllResolver } }])],
  providers: [CulturesAllResolver],
})
export class CulturesAllPageModule {}
