import { Component, Injector, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AuthUser } from './backend/backend';
import { BackendError } from './backend/backend-error';
import { BACKEND } from './backend/backend-token';
import { AuthService } from './services/auth.service';
import type { User, UserAdmin } from './services/models/user';
import { UserService } from './services/user.service';
import { removeCachedRecord, writeCachedRecord } from './shared/cached-records';
import { showErrorAlert } from './shared/error-alert';
import { APP_VERSION } from './shell/app-version';
import { avatarFor } from './shell/avatar';
import { DeviceShell } from './shell/device-shell';
import { ADMIN_MENU, USER_MENU, menuForRoles, type MenuEntry } from './shell/menus';
import { registerShellIcons } from './shell/shell-icons';
import { platformRefusalMessage, versionRefusalMessage } from './shell/refusal';
import { isReturningAccount, welcomeMessage } from './shell/welcome';

/** How long a just-registered user's records may take to land. */
export const RECORD_WAIT_MS = 10_000;

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly backend = inject(BACKEND);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceShell);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  readonly showLoading = signal(true);
  readonly imgIcon = signal('/assets/icon.png');
  readonly imgInitLoading = signal('/assets/loadingspinner.gif');
  readonly showSideMenu = signal(false);
  readonly admMenu: readonly MenuEntry[] = ADMIN_MENU;
  readonly appMenu = signal<readonly MenuEntry[]>(USER_MENU);
  readonly email = signal<string | undefined>(undefined);
  readonly userNickname = signal<string | undefined>(undefined);
  readonly avatar = signal('');
  /** Set when the app refused to run and the device could not close it. */
  readonly refusal = signal<string | undefined>(undefined);

  /** The menu opens once its icons are registered (an unknown name would be fetched as a file). */
  private readonly shellIcons: Promise<void>;

  /** Settles when the start-up road has gone as far as it goes (for tests). */
  readonly started: Promise<void>;

  constructor() {
    this.shellIcons = registerShellIcons().catch((e: unknown) => console.debug('Menu icons', e));
    this.started = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.imgIcon.set('/assets/icon.png');
    this.imgInitLoading.set('/assets/loadingspinner.gif');
    this.showLoading.set(true);
    this.showSideMenu.set(false);

    if (!this.platform.is('ios') && !this.platform.is('android')) {
      this.showLoading.set(false);
      await this.refuse(platformRefusalMessage(this.platform.platforms()));
      return;
    }

    try {
      await this.authService.validateVersionApp(APP_VERSION);
    } catch (error) {
      console.debug('Version check refused', error);
      this.showLoading.set(false);
      await this.refuse(versionRefusalMessage(error));
      return;
    }

    await this.platform.ready();
    this.backend.auth.authState().subscribe({
      next: (user) => this.onSignInState(user),
      error: (error: unknown) => {
        void this.handleError(error);
        void this.navCtrl.navigateRoot('login');
        this.showLoading.set(false);
      },
      complete: () => void this.device.hideSplash().catch((e: unknown) => console.debug('Splash screen', e)),
    });
    await this.device.setDefaultStatusBar().catch((e: unknown) => console.debug('Status bar', e));
  }

  private onSignInState(user: AuthUser | null): void {
    if (user === null) {
      void this.navCtrl.navigateRoot('login');
      this.showLoading.set(false);
      return;
    }
    this.verifyAdmin();
    this.getUserData();
  }

  verifyAdmin(): void {
    this.userService.waitForUserAdmin(RECORD_WAIT_MS).then(
      (record: UserAdmin) => {
        this.showLoading.set(false);
        writeCachedRecord('userAdmin', record);
        this.email.set(record.email);
        this.appMenu.set(menuForRoles(record));
        void this.shellIcons.then(() => this.showSideMenu.set(true));
        void this.navCtrl.navigateRoot('home-slides');
      },
      (error: unknown) => {
        this.showLoading.set(false);
        void this.handleError(missingRecordError(error, "Your account's roles could not be found."));
      },
    );
  }

  getUserData(): void {
    this.userService.waitForUserDetails(RECORD_WAIT_MS).then(
      (record: User) => {
        writeCachedRecord('userData', record);
        this.userNickname.set(record.nickname);
        this.avatar.set(avatarFor(record.sex));
        this.welcome(record.nickname);
      },
      (error: unknown) => void this.handleError(missingRecordError(error, 'Your profile could not be found.')),
    );
  }

  private welcome(nickname: string | undefined): void {
    const account = this.backend.auth.currentUser();
    if (account === null || !isReturningAccount(account.creationTime, new Date())) return;
    void this.toasts()
      .then((toasts) => toasts.create({ message: welcomeMessage(nickname), position: 'bottom', color: 'primary', duration: 6000 }))
      .then((toast) => toast.present());
  }

  openProfile(): void {
    void this.navCtrl.navigateForward('profile');
  }

  openRoot(url: string): void {
    void this.navCtrl.navigateRoot(url);
  }

  async logout(): Promise<void> {
    const sheet = await (await this.actionSheets()).create({
      header: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Logout', role: 'destructive', icon: 'exit-outline', handler: () => void this.doLogout() },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  async doLogout(): Promise<void> {
    try {
      await this.authService.doLogout();
    } catch (error) {
      console.debug('Sign-out failed', error);
      return;
    }
    this.showSideMenu.set(false);
    removeCachedRecord('userAdmin');
    // A refused app keeps its closing view; nothing else may open behind it.
    if (this.refusal() === undefined) {
      await this.navCtrl.navigateRoot('login');
    }
  }

  // The overlays' code is fetched on first use: the first page has no need of it.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async handleError(error: unknown): Promise<void> {
    return showErrorAlert(await this.alerts(), error, false);
  }

  /** The refusal alert; its "Ok" signs out and closes the app, or leaves the closing view where it can't. */
  private async refuse(message: string): Promise<void> {
    const alert = await (await this.alerts()).create({
      header: 'Error Code:',
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            if (!this.device.canExitApp()) this.refusal.set(message);
            void this.doLogout();
            void this.device.exitApp();
          },
        },
      ],
    });
    await alert.present();
  }
}

/** The record wait gives up with "deadline-exceeded"; say what is missing in words a user understands. */
function missingRecordError(error: unknown, text: string): unknown {
  return error instanceof BackendError && error.code === 'deadline-exceeded'
    ? new BackendError(error.code, text + ' Please try again later.')
    : error;
}
