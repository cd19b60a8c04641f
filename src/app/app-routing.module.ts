/*
 * Builds the app's route table and gives it to Angular's root router. The calls to `screen` are
 * spread into one flat list of rows, which the router tries from top to bottom when an address is
 * opened. Building the table fetches no screen code: a row holds its loader uncalled, and the
 * router runs it when an address reaches that row or when the preloading strategy picks it. The
 * module at the end registers the table and passes the router's directives on to whichever module
 * imports it.
 */
import { NgModule, type Type } from '@angular/core';
import { RouterModule, type CanActivateFn, type Route, type Routes } from '@angular/router';
import { adminGuard } from './shared/admin-guard';
import { PreloadWhenIdle } from './shell/idle-preloading';

/** Marks a screen that also has the row `path/:id`. */
export const withId = 'withId';

/**
 * The rows of one screen: its path, loading its screen module on demand, and
 * with `withId` a second row `path/:id` loading the same module; a guard
 * given guards both rows. A new screen is one line in its place below:
 *
 *   ...screen('cultures-edit', () => import('./pagesAdm/cultures-edit/cultures-edit.module').then((m) => m.CulturesEditPageModule), withId, adminGuard),
 */
export function screen(path: string, load: () => Promise<Type<unknown>>, ...marks: (typeof withId | CanActivateFn)[]): Route[] {
  // The marks mix the `withId` string with guard functions, so whatever is not that string is a
  // guard. Marks can therefore stand in any order, while several guards keep the order of the
  // call. For example, `withId, adminGuard` leaves `[adminGuard]`, and `withId` alone leaves an
  // empty list. The type predicate makes the result a `CanActivateFn[]`, which `canActivate` below
  // needs.
  const guards = marks.filter((m): m is CanActivateFn => m !== withId);
  // `load` is stored and not called; calling it here would start the import of every screen as
  // soon as this module is evaluated. An unguarded row leaves `canActivate` out instead of
  // carrying an empty list. The router loads a row's module while it matches the address and runs
  // `canActivate` after that, so the guard decides whether the screen opens, not whether its
  // module is loaded.
  const row: Route = guards.length > 0 ? { path, loadChildren: load, canActivate: guards } : { path, loadChildren: load };
  // The new path must come after the spread, or the copied one would win. With `cultures-edit`,
  // `withId` and `adminGuard` the result is `cultures-edit` and `cultures-edit/:id`, both holding
  // the same loader and the same guard list, so the two rows cannot differ in protection. The
  // plain row comes first and matches by prefix; when its module has no row for the leftover
  // segment, the router goes on to the `:id` row. Whole segments are compared, so `ranking` does
  // not catch `ranking-details`.
  return marks.includes(withId) ? [row, { ...row, path: `${path}/:id` }] : [row];
}

/**
 * Every screen, in this order. Screens get their inputs as the `id` segment
 * and matrix parameters on the last segment, and their resolver's result
 * under `data`. No empty-path or catch-all row: an unknown path opens nothing.
 */
export const routes: Routes = [
  ...screen('image-modal', () => import('./components/image-modal/image-modal-routing.module').then((m) => m.ImageModalRoutingModule)),
  ...screen('login', () => import('./pages/login/login.module').then((m) => m.LoginPageModule)),
  ...screen('register', () => import('./pages/register/register.module').then((m) => m.RegisterPageModule)),
  ...screen('reset-password', () => import('./pages/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule)),
  ...screen('home-slides', () => import('./pages/home-slides/home-slides.module').then((m) => m.HomeSlidesPageModule)),
  ...screen('articles', () => import('./pages/articles/articles.module').then((m) => m.ArticlesPageModule)),
  ...screen('profile', () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule)),
  ...screen('profile-edit', () => import('./pages/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule)),
  ...screen('profile-editpassword', () => import('./pages/profile-editpassword/profile-editpassword.module').then((m) => m.ProfileEditpasswordPageModule)),
  ...screen('exercise-set', () => import('./pages/exercise-set/exercise-set.module').then((m) => m.ExerciseSetPageModule)),
  ...screen('exercise-config', () => import('./pages/exercise-config/exercise-config.module').then((m) => m.ExerciseConfigPageModule), withId),
  ...screen('exercise', () => import('./pages/exercise/exercise.module').then((m) => m.ExercisePageModule), withId),
  ...screen('report', () => import('./pages/report/report.module').then((m) => m.ReportPageModule), withId),
  ...screen('report-details', () => import('./pages/report-details/report-details.module').then((m) => m.ReportDetailsPageModule)),
  ...screen('ranking-set', () => import('./pages/ranking-set/ranking-set.module').then((m) => m.RankingSetPageModule)),
  ...screen('ranking-filter', () => import('./pages/ranking-filter/ranking-filter.module').then((m) => m.RankingFilterPageModule), withId),
  ...screen('ranking', () => import('./pages/ranking/ranking.module').then((m) => m.RankingPageModule), withId),
  ...screen('ranking-details', () => import('./pages/ranking-details/ranking-details.module').then((m) => m.RankingDetailsPageModule), withId),
  ...screen('admin-slides', () => import('./pagesAdm/admin-slides/admin-slides.module').then((m) => m.AdminSlidesPageModule), adminGuard),
  ...screen('admin-reports', () => import('./pagesAdm/admin-reports/admin-reports.module').then((m) => m.AdminReportsPageModule)),
  ...screen('admin-articles', () => import('./pagesAdm/admin-articles/admin-articles.module').then((m) => m.AdminArticlesPageModule)),
  ...screen('admin-cultures', () => import('./pagesAdm/admin-cultures/admin-cultures.module').then((m) => m.AdminCulturesPageModule), adminGuard),
  ...screen('admin-users', () => import('./pagesAdm/admin-users/admin-users.module').then((m) => m.AdminUsersPageModule)),
  ...screen('allusers-report', () => import('./pagesAdm/adminTypeReports/allusers-report/allusers-report.module').then((m) => m.AllusersReportPageModule)),
  ...screen('indivuser-set', () => import('./pagesAdm/adminTypeReports/indivuser-set/indivuser-set.module').then((m) => m.IndivuserSetPageModule)),
  ...screen(
    'indivuser-report',
    () => import('./pagesAdm/adminTypeReports/indivuser-report/indivuser-report.module').then((m) => m.IndivuserReportPageModule),
    withId,
  ),
  ...screen('users-all', () => import('./pagesAdm/users-all/users-all.module').then((m) => m.UsersAllPageModule)),
  ...screen('users-edit', () => import('./pagesAdm/users-edit/users-edit.module').then((m) => m.UsersEditPageModule), withId),
  ...screen('categories-all', () => import('./pagesAdm/categories-all/categories-all.module').then((m) => m.CategoriesAllPageModule)),
  ...screen('categories-new', () => import('./pagesAdm/categories-new/categories-new.module').then((m) => m.CategoriesNewPageModule)),
  ...screen('categories-edit', () => import('./pagesAdm/categories-edit/categories-edit.module').then((m) => m.CategoriesEditPageModule), withId),
  ...screen('subcategories-set', () => import('./pagesAdm/subcategories-set/subcategories-set.module').then((m) => m.SubcategoriesSetPageModule)),
  ...screen('subcategories-all', () => import('./pagesAdm/subcategories-all/subcategories-all.module').then((m) => m.SubcategoriesAllPageModule), withId),
  ...screen('subcategories-new', () => import('./pagesAdm/subcategories-new/subcategories-new.module').then((m) => m.SubcategoriesNewPageModule)),
  ...screen('subcategories-edit', () => import('./pagesAdm/subcategories-edit/subcategories-edit.module').then((m) => m.SubcategoriesEditPageModule), withId),
  ...screen('articles-all', () => import('./pagesAdm/articles-all/articles-all.module').then((m) => m.ArticlesAllPageModule)),
  ...screen('articles-new', () => import('./pagesAdm/articles-new/articles-new.module').then((m) => m.ArticlesNewPageModule)),
  ...screen('articles-edit', () => import('./pagesAdm/articles-edit/articles-edit.module').then((m) => m.ArticlesEditPageModule), withId),
  ...screen('cultures-all', () => import('./pagesAdm/cultures-all/cultures-all.module').then((m) => m.CulturesAllPageModule), adminGuard),
  ...screen('cultures-new', () => import('./pagesAdm/cultures-new/cultures-new.module').then((m) => m.CulturesNewPageModule), adminGuard),
  ...screen('cultures-edit', () => import('./pagesAdm/cultures-edit/cultures-edit.module').then((m) => m.CulturesEditPageModule), withId, adminGuard),
  ...screen('img-cultures-set', () => import('./pagesAdm/img-cultures-set/img-cultures-set.module').then((m) => m.ImgCulturesSetPageModule), adminGuard),
  ...screen(
    'img-cultures-all',
    () => import('./pagesAdm/img-cultures-all/img-cultures-all.module').then((m) => m.ImgCulturesAllPageModule),
    withId,
    adminGuard,
  ),
  ...screen('img-cultures-new', () => import('./pagesAdm/img-cultures-new/img-cultures-new.module').then((m) => m.ImgCulturesNewPageModule), adminGuard),
  ...screen(
    'img-cultures-edit',
    () => import('./pagesAdm/img-cultures-edit/img-cultures-edit.module').then((m) => m.ImgCulturesEditPageModule),
    withId,
    adminGuard,
  ),
];

/**
 * `forRoot` sets up the router itself, so it belongs in the root module once; lazily loaded
 * modules add their rows with `forChild`. The strategy is passed as a class, and the router gets
 * its instance from the injector. Because of `resolveNavigationPromiseOnError`, a navigation that
 * fails, through a rejected resolver or an unknown path, settles with `false` instead of
 * rejecting. Code that goes on after navigating must therefore look at the result, since a `catch`
 * will not run for these failures.
 */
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
