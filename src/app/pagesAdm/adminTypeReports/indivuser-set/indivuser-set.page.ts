import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { UserSearchComponent } from '../../../components/user-search/user-search.component';
import type { UserSearchData } from '../../../components/user-search/user-search-data';
import type { Entry } from '../../../services/models/entry';
import type { User } from '../../../services/models/user';

/** The user search of the report administration: a tap opens that user's reports. */
@Component({
  selector: 'app-indivuser-set',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserSearchComponent],
  template: `<app-user-search [data]="data()" [estimatedRowHeight]="20" backHref="/admin-reports" (userTap)="openReports($event)" />`,
})
export class IndivuserSetPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /** Every delivery of the loaded data, also when the reports screen comes back here. */
  readonly data = toSignal(this.route.data.pipe(map((data) => data['data'] as UserSearchData | undefined)));

  /** By the account id, which keys the user's reports, with the stored full name to show. */
  openReports(user: Entry<User>): void {
    const completeName = typeof user.data.completeName === 'string' ? user.data.completeName : '';
    void this.navCtrl.navigateForward(['indivuser-report', user.id, { completeName }]);
  }
}
