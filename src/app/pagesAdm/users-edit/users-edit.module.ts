/*
 * Lazy route module that opens the user editor once its resolver has read the record, delivered as
 * `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UsersEditPage } from './users-edit.page';
import { UserEditResolver } from './user-edit.resolver';

@NgModule({
  imports: [UsersEditPage, RouterModule.forChild([{ path: '', component: UsersEditPage, resolve: { data: UserEditResolver } }])],
  providers: [UserEditResolver],
})
export class UsersEditPageModule {}
