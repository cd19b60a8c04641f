/*
 * Lazy route module that resolves the user search data first and provides its resolver alongside
 * the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UsersAllPage } from './users-all.page';
import { UsersAllResolver } from './users-all.resolver';

@NgModule({
  imports: [UsersAllPage, RouterModule.forChild([{ path: '', component: UsersAllPage, resolve: { data: UsersAllResolver } }])],
  providers: [UsersAllResolver],
})
export class UsersAllPageModule {}
