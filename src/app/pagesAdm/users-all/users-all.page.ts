import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { UserSearchComponent } from '../../components/user-search/user-search.component';
import type { UserSearchData } from '../../components/user-search/user-search-data';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';
import { userEditParams } from './user-edit-params';

/** The user search of the user administration: a tap opens the user editor. */
@Component({
  selector: 'app-users-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserSearchComponent],
  template: `<app-user-search [data]="data()" [estimatedRowHeight]="320" backHref="/admin-users" (userTap)="openEditor($event)" />`,
})
export class UsersAllPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /** Every delivery of the loaded data, also when the editor comes back here. */
  readonly data = toSignal(this.route.data.pipe(map((data) => data['data'] as UserSearchData | undefined)));

  openEditor(user: Entry<User>): void {
    void this.navCtrl.navigateForward(['users-edit', user.id, userEditParams(user)]);
  }
}
