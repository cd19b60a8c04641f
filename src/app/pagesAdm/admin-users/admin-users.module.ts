/*
 * Routes the empty child path to AdminUsersPage, which is standalone and therefore imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminUsersPage } from './admin-users.page';

@NgModule({
  imports: [AdminUsersPage, RouterModule.forChild([{ path: '', component: AdminUsersPage }])],
})
export class AdminUsersPageModule {}
