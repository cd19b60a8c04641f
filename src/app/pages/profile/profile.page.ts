/*
 * Shows a user's profile and leads to the two editing screens. The record arrives as resolved
 * route data and is turned into display text by profileView once, while the page is constructed.
 * That one view then supplies both the birth date in milliseconds and the parameters handed to the
 * profile editing screen.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { archive, at, bookmarks, calendar, call, compass, maleFemale, person } from 'ionicons/icons';
import { editProfileParams, profileView, type ProfileRecord } from './profile-record';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [DatePipe, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton],
})
export class ProfilePage {
  private readonly navCtrl = inject(NavController);

  /** Taken once from what the resolver gave; a later edit shows when the screen opens again. */
  readonly profile = profileView((inject(ActivatedRoute).snapshot.data['data'] ?? {}) as ProfileRecord);

  constructor() {
    // Registers the icons by name, so that ion-icon can draw them from a name in the template.
    addIcons({ at, person, maleFemale, calendar, compass, call, archive, bookmarks });
  }

  /** The birth date as a time value for the date pipe. */
  birthDateMillis(): number | undefined {
    // Stored seconds become milliseconds, so 86400 gives 86400000. The explicit test for undefined
    // keeps 0, a birth date of 1 January 1970, which a truthiness test would drop.
    return this.profile.dateBirth === undefined ? undefined : this.profile.dateBirth * 1000;
  }

  editProfile(): void {
    // The object after the path becomes matrix parameters of that segment, which carry text; this
    // is why a missing birth date goes as ''.
    void this.navCtrl.navigateForward(['profile-edit', editProfileParams(this.profile)]);
  }

  changePassword(): void {
    void this.navCtrl.navigateForward('profile-editpassword');
  }
}
