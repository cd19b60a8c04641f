/*
 * Offers the way into the two kinds of administrator reports: it registers the icons its template
 * needs and moves forward to the chosen screen. It loads no report data itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { people, person } from 'ionicons/icons';

/** The reports hub: one chosen user's reports, or the reports of all users. */
@Component({
  selector: 'app-admin-reports',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './admin-reports.page.html',
})
export class AdminReportsPage {
  private readonly navCtrl = inject(NavController);

  constructor() {
    // Ionic finds an icon by name only after it has been registered. The constructor runs before
    // the template is rendered, so both names are known in time.
    addIcons({ people, person });
  }

  /**
   * The parameter type admits just these two paths, so a mistyped one in a call is a compile
   * error. The method returns without waiting for the navigation.
   */
  open(path: '/indivuser-set' | '/allusers-report'): void {
    void this.navCtrl.navigateForward(path);
  }
}
