import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CulturesEditPage } from './cultures-edit.page';
import { CulturesEditResolver } from './cultures-edit.resolver';

@NgModule({
  imports: [CulturesEditPage, RouterModule.forChild([{ path: '', component: CulturesEditPage, resolve: { data: CulturesEditResolver } }])],
  providers: [CulturesEditResolver],
})
export class CulturesEditPageModule {}
