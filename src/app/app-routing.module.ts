import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { PreloadWhenIdle } from './shell/idle-preloading';

/**
 * Every screen, in this order. Each row loads its screen module on demand;
 * a screen that takes a document id has a second row with `/:id`. Screens
 * get their inputs as the `id` segment and matrix parameters on the last
 * segment, and their resolver's result under `data`.
 */
export const routes: Routes = [
  {
    path: 'image-modal',
    loadChildren: () =>
      import('./components/image-modal/image-modal-routing.module').then((m) => m.ImageModalRoutingModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'reset-password',
    loadChildren: () => import('./pages/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
  },
  {
    path: 'home-slides',
    loadChildren: () => import('./pages/home-slides/home-slides.module').then((m) => m.HomeSlidesPageModule),
  },
  // articles.
  {
    path: 'profile',
    loadChildren: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'profile-edit',
    loadChildren: () => import('./pages/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule),
  },
  {
    path: 'profile-editpassword',
    loadChildren: () =>
      import('./pages/profile-editpassword/profile-editpassword.module').then((m) => m.ProfileEditpasswordPageModule),
  },
  {
    path: 'exercise-set',
    loadChildren: () => import('./pages/exercise-set/exercise-set.module').then((m) => m.ExerciseSetPageModule),
  },
  {
    path: 'exercise-config',
    loadChildren: () => import('./pages/exercise-config/exercise-config.module').then((m) => m.ExerciseConfigPageModule),
  },
  {
    path: 'exercise-config/:id',
    loadChildren: () => import('./pages/exercise-config/exercise-config.module').then((m) => m.ExerciseConfigPageModule),
  },
  {
    path: 'exercise',
    loadChildren: () => import('./pages/exercise/exercise.module').then((m) => m.ExercisePageModule),
  },
  {
    path: 'exercise/:id',
    loadChildren: () => import('./pages/exercise/exercise.module').then((m) => m.ExercisePageModule),
  },
  // Results: report (+ /:id), report-details, ranking-set, ranking-filter (+ /:id), ranking (+ /:id),
  // ranking-details (+ /:id).
  // Administration: admin-slides, admin-reports, admin-articles, admin-cultures, admin-users, allusers-report,
  // indivuser-set, indivuser-report (+ /:id), users-all, users-edit (+ /:id), categories-all, categories-new,
  // categories-edit (+ /:id), subcategories-set, subcategories-all (+ /:id), subcategories-new,
  // subcategories-edit (+ /:id), articles-all, articles-new, articles-edit (+ /:id), cultures-all,
  // cultures-new, cultures-edit (+ /:id), img-cultures-set, img-cultures-all (+ /:id), img-cultures-new,
  // img-cultures-edit (+ /:id).
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadWhenIdle,
      // A refused resolver already showed its alert; the caller just stays where it is.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
