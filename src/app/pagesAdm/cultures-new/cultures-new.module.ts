import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CulturesNewPage } from './cultures-new.page';

@NgModule({
  imports: [CulturesNewPage, RouterModule.forChild([{ path: '', component: CulturesNewPage }])],
})
export class CulturesNewPageModule {}
