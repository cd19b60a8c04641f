import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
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
import { BackendError } from '../../store/backend-error';
import { BACKEND } from './backend/backend-token';
import { AuthService } from './services/auth.service';
import type { User, UserAdmin } from './services/models/user';
import { noAnswerError } from './services/live-read';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  private screenOpened = false;

  /** Settles when the start-up road has gone as far as it goes (for tests). */
  readonly started: Promise<void>;

  /** The last value of the sign-in state: undefined before the first. */
  private signedInUser: AuthUser | null | undefined;
  /** Counts the sign-in state's values; a read started for an earlier one is cut short. */
  private signInCount = 0;
  /** Set from the shell's move to login until it opens another screen, so a sign-out opens login once. */
  private loginOpened = false;
  /** The "can't be reached" alert while it is up, with what its "Try again" runs. */
  private unreachable: { retries: (() => void)[]; alert?: { dismiss(): Promise<boolean> } } | undefined;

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

    await this.checkVersion();
  }

  /** The version gate; a back end that does not answer is not a refusal, so the user may try again. */
  private async checkVersion(): Promise<void> {
    try {
      await this.authService.validateVersionApp(APP_VERSION);
    } catch (error) {
      this.showLoading.set(false);
      if (isNoAnswer(error)) {
        await this.showUnreachable(() => {
          this.showLoading.set(true);
          void this.checkVersion();
        });
        return;
      }
      console.debug('Version check refused', error);
      await this.refuse(versionRefusalMessage(error));
      return;
    }
    await this.followSignInState();
  }

  private async followSignInState(): Promise<void> {
    await this.platform.ready();
    this.backend.auth.authState().subscribe({
      next: (user) => this.onSignInState(user),
      error: (error: unknown) => {
        void this.handleError(error);
        this.openLogin();
        this.showLoading.set(false);
      },
      complete: () => void this.device.hideSplash().catch((e: unknown) => console.debug('Splash screen', e)),
    });
    await this.device.setDefaultStatusBar().catch((e: unknown) => console.debug('Status bar', e));
  }

  private onSignInState(user: AuthUser | null): void {
    this.signedInUser = user;
    this.signInCount++;
    // A "Try again" for an earlier sign-in has nothing left to retry.
    void this.unreachable?.alert?.dismiss();
    this.unreachable = undefined;
    if (user === null) {
      // However the sign-in ended (the menu, another device, an expired or refused session).
      this.resetToSignedOut();
      this.showLoading.set(false);
      return;
    }
    this.verifyAdmin();
    this.getUserData();
  }

  verifyAdmin(): void {
    const current = this.signInCount;
    this.userService.waitForUserAdmin(RECORD_WAIT_MS).then(
      (record: UserAdmin) => {
        if (current !== this.signInCount) return;
        this.showLoading.set(false);
        writeCachedRecord('userAdmin', record);
        this.email.set(record.email);
        this.appMenu.set(menuForRoles(record));
        // A sign-out while the icons load keeps the menu off.
        void this.shellIcons.then(() => {
          if (current === this.signInCount) this.showSideMenu.set(true);
        });
        this.loginOpened = false;
        void this.navCtrl.navigateRoot('home-slides', this.rootMove());
      },
      (error: unknown) => {
        if (this.cutShort(current, error)) return;
        this.showLoading.set(false);
        if (isNoAnswer(error)) {
          void this.showUnreachable(() => {
            this.showLoading.set(true);
            this.verifyAdmin();
          });
          return;
        }
        void this.handleError(missingRecordError(error, "Your account's roles could not be found."));
      },
    );
  }

  getUserData(): void {
    const current = this.signInCount;
    this.userService.waitForUserDetails(RECORD_WAIT_MS).then(
      (record: User) => {
        if (current !== this.signInCount) return;
        writeCachedRecord('userData', record);
        this.userNickname.set(record.nickname);
        this.avatar.set(avatarFor(record.sex));
        this.welcome(record.nickname);
      },
      (error: unknown) => {
        if (this.cutShort(current, error)) return;
        if (isNoAnswer(error)) {
          void this.showUnreachable(() => this.getUserData());
          return;
        }
        void this.handleError(missingRecordError(error, 'Your profile could not be found.'));
      },
    );
  }

  /**
   * Whether a read's failure belongs to a sign-in that is over: a later value
   * of the sign-in state came, or the back end has already dropped the user
   * (a refused saved sign-in fails its reads before the sign-out reaches us).
   */
  private cutShort(readFor: number, error: unknown): boolean {
    if (readFor !== this.signInCount) return true;
    const code = error instanceof BackendError ? error.code : undefined;
    return (
      code === 'cancelled' ||
      ((code === 'permission-denied' || code === 'unauthenticated') &&
        this.backend.auth.currentUser()?.uid !== this.signedInUser?.uid)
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
    this.resetToSignedOut();
  }

  /** Menu off, role record gone, login in front: the same for every way a sign-in ends. */
  private resetToSignedOut(): void {
    this.showSideMenu.set(false);
    removeCachedRecord('userAdmin');
    this.openLogin();
  }

  /**
   * Opens login unless the shell already did since it last opened another
   * screen: a second move to the same screen while the first is under way
   * leaves the screens before it in the stack, the home screen of the last
   * user included. A refused app keeps its closing view.
   */
  private openLogin(): void {
    if (this.loginOpened || this.refusal() !== undefined) return;
    this.loginOpened = true;
    void this.navCtrl.navigateRoot('login', this.rootMove());
  }

  /** The first screen opens under the start-up overlay: nothing to animate, and no transition's code to wait for. */
  private rootMove(): { animated: boolean } {
    const first = !this.screenOpened;
    this.screenOpened = true;
    return { animated: !first };
  }

  /**
   * One alert for whatever start-up read got no answer, with "Try again"
   * running each again; the app need not be restarted once the back end is back.
   */
  private async showUnreachable(retry: () => void): Promise<void> {
    if (this.unreachable) {
      this.unreachable.retries.push(retry);
      return;
    }
    const pending: { retries: (() => void)[]; alert?: { dismiss(): Promise<boolean> } } = { retries: [retry] };
    this.unreachable = pending;
    const alert = await (await this.alerts()).create({
      header: 'Error Code:',
      message: noAnswerError().message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Try again',
          handler: () => {
            if (this.unreachable === pending) this.unreachable = undefined;
            pending.retries.forEach((run) => run());
          },
        },
      ],
    });
    pending.alert = alert;
    // A sign-in change may have dropped it while it was being built.
    if (this.unreachable !== pending) {
      await alert.dismiss();
      return;
    }
    await alert.present();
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

/** The record wait gives up with "not-found" when the back end answered without it; say so in a user's words. */
function missingRecordError(error: unknown, text: string): unknown {
  return error instanceof BackendError && error.code === 'not-found'
    ? new BackendError(error.code, text + ' Please try again later.')
    : error;
}

/** A read that got no answer in time, as against one the back end refused. */
function isNoAnswer(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}
