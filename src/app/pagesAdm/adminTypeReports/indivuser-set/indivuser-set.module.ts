import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IndivuserSetPage } from './indivuser-set.page';
import { IndivuserSetResolver } from './indivuser-set.resolver';

@NgModule({
  imports: [IndivuserSetPage, RouterModule.forChild([{ path: '', component: IndivuserSetPage, resolve: { data: IndivuserSetResolver } }])],
  providers: [IndivuserSetResolver],
})
export class IndivuserSetPageModule {}
