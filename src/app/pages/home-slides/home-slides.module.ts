import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeSlidesPage } from './home-slides.page';

@NgModule({
  imports: [HomeSlidesPage, RouterModule.forChild([{ path: '', component: HomeSlidesPage }])],
})
export class HomeSlidesPageModule {}
