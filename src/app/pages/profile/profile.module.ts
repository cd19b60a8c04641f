/*
 * Serves ProfilePage at the empty child path once ProfileResolver has delivered the record under
 * the key `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfilePage } from './profile.page';
import { ProfileResolver } from './profile.resolver';

@NgModule({
  imports: [ProfilePage, RouterModule.forChild([{ path: '', component: ProfilePage, resolve: { data: ProfileResolver } }])],
  providers: [ProfileResolver],
})
export class ProfilePageModule {}
