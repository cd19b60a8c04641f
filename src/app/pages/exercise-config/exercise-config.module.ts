/*
 * Opens the exercise settings page on the module's empty path, without a resolver.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExerciseConfigPage } from './exercise-config.page';

@NgModule({
  imports: [ExerciseConfigPage, RouterModule.forChild([{ path: '', component: ExerciseConfigPage }])],
})
export class ExerciseConfigPageModule {}
