/*
 * Opens the exercise set page on the module's empty path, with `data` filled by the resolver that
 * is provided here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExerciseSetPage } from './exercise-set.page';
import { ExerciseSetResolver } from './exercise-set.resolver';

@NgModule({
  imports: [ExerciseSetPage, RouterModule.forChild([{ path: '', component: ExerciseSetPage, resolve: { data: ExerciseSetResolver } }])],
  providers: [ExerciseSetResolver],
})
export class ExerciseSetPageModule {}
