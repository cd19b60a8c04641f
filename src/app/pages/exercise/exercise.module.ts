import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ExercisePage } from './exercise.page';
import { ExerciseResolver } from './exercise.resolver';

@NgModule({
  imports: [ExercisePage, RouterModule.forChild([{ path: '', component: ExercisePage, resolve: { data: ExerciseResolver } }])],
  // The image viewer; not at the root, where it would weigh on the first page.
  providers: [ExerciseResolver, ModalController],
})
export class ExercisePageModule {}
