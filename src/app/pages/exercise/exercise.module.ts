import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExercisePage } from './exercise.page';
import { ExerciseResolver } from './exercise.resolver';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExercisePage, resolve: { data: ExerciseResolver } }])],
  providers: [ExerciseResolver],
})
export class ExercisePageModule {}
