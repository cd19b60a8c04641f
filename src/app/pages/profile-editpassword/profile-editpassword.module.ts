/*
 * Routes the empty child path to the password page and runs the resolver first, whose account the
 * page reads under the `data` key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileEditpasswordPage } from './profile-editpassword.page';
import { ProfileEditPasswordResolver } from './profile-editpassword.resolver';

@NgModule({
  imports: [ProfileEditpasswordPage, RouterModule.forChild([{ path: '', component: ProfileEditpasswordPage, resolve: { data: ProfileEditPasswordResolver } }])],
  providers: [ProfileEditPasswordResolver],
})
export class ProfileEditpasswordPageModule {}
