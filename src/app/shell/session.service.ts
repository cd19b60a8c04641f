import { Injectable, Injector, inject, signal } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AuthUser } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import { AuthService } from '../services/auth.service';
import { noAnswerError } from '../services/live-read';
import type { User, UserAdmin } from '../services/models/user';
import { UserService } from '../services/user.service';
import { removeCachedRecord, writeCachedRecord } from '../shared/cached-records';
import { showErrorAlert } from '../shared/error-alert';
import { APP_VERSION } from './app-version';
import { DeviceShell } from './device-shell';
import { platformRefusalMessage, versionRefusalMessage } from './refusal';
import { isReturningAccount, welcomeMessage } from './welcome';

/** How long a just-registered user's records may take to land. */
export const RECORD_WAIT_MS = 10_000;

/** Where the start-up and sign-in road stands; the shell renders it. */
export type SessionState =
  /** Until the version check and the first sign-in state answer, and again while "Try again" asks the version again. */
  | { readonly kind: 'starting' }
  /** The platform or the version was refused; `closed` once "Ok" found a device that can't close the app. */
  | { readonly kind: 'refused'; readonly message: string; readonly closed: boolean }
  /** The version check got no answer; the "can't be reached" alert offers "Try again". */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'signed-out' }
  /**
   * Someone is signed in. `roles` and `profile` are this sign-in's records once read. `menu` is on
   * from the role record's answer (a later sign-in keeps it until its own); `waiting` while the
   * start-up overlay waits for the role record.
   */
  | {
      readonly kind: 'signed-in';
      readonly user: AuthUser;
      readonly roles?: UserAdmin;
      readonly profile?: User;
      readonly menu: boolean;
      readonly waiting: boolean;
    };

type SignedIn = Extract<SessionState, { kind: 'signed-in' }>;

interface UnreachableAlert {
  readonly retries: (() => void)[];
  alert?: { dismiss(): Promise<boolean> };
}

/**
 * The app's start-up road (platform, version gate, the device) and from then
 * on the following of the sign-in state: each sign-in's role record and
 * profile, with their caches, the home screen or login, the alerts when the
 * back end refuses or can't be reached, and the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceShell);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  private readonly current = signal<SessionState>({ kind: 'starting' });
  readonly state = this.current.asReadonly();

  private screenOpened = false;
  /** Counts the sign-in state's values; a read started for an earlier one is cut short. */
  private signInCount = 0;
  /** Set from the move to login until another screen opens, so a sign-out opens login once. */
  private loginOpened = false;
  /** The "can't be reached" alert while it is up, with what its "Try again" runs. */
  private unreachable: UnreachableAlert | undefined;

  /** The start-up road; settles when it has gone as far as it goes. */
  async start(): Promise<void> {
    this.current.set({ kind: 'starting' });
    if (!this.platform.is('ios') && !this.platform.is('android')) {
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
      if (isNoAnswer(error)) {
        this.current.set({ kind: 'unreachable' });
        await this.showUnreachable(() => {
          this.current.set({ kind: 'starting' });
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
    this.authService.signInState().subscribe({
      next: (user) => this.onSignInState(user),
      error: (error: unknown) => {
        void this.handleError(error);
        this.current.set({ kind: 'signed-out' });
        this.openLogin();
      },
      complete: () => void this.device.hideSplash().catch((e: unknown) => console.debug('Splash screen', e)),
    });
    await this.device.setDefaultStatusBar().catch((e: unknown) => console.debug('Status bar', e));
  }

  private onSignInState(user: AuthUser | null): void {
    this.signInCount++;
    // A "Try again" for an earlier sign-in has nothing left to retry.
    void this.unreachable?.alert?.dismiss();
    this.unreachable = undefined;
    if (user === null) {
      // However the sign-in ended (the menu, another device, an expired or refused session).
      this.resetToSignedOut();
      return;
    }
    const before = this.current();
    this.current.set({
      kind: 'signed-in',
      user,
      menu: before.kind === 'signed-in' && before.menu,
      waiting: before.kind === 'starting' || (before.kind === 'signed-in' && before.waiting),
    });
    this.verifyAdmin();
    this.getUserData();
  }

  /** Starts the role read and handles its answer. */
  verifyAdmin(): void {
    const readFor = this.signInCount;
    this.userService.waitForUserAdmin(RECORD_WAIT_MS).then(
      (record: UserAdmin) => {
        if (readFor !== this.signInCount) return;
        writeCachedRecord('userAdmin', record);
        this.updateSignedIn({ roles: record, menu: true, waiting: false });
        this.loginOpened = false;
        void this.navCtrl.navigateRoot('home-slides', this.rootMove());
      },
      (error: unknown) => {
        if (this.cutShort(readFor, error)) return;
        this.updateSignedIn({ waiting: false });
        if (isNoAnswer(error)) {
          void this.showUnreachable(() => {
            this.updateSignedIn({ waiting: true });
            this.verifyAdmin();
          });
          return;
        }
        void this.handleError(missingRecordError(error, "Your account's roles could not be found."));
      },
    );
  }

  /** Starts the profile read and handles its answer. */
  getUserData(): void {
    const readFor = this.signInCount;
    this.userService.waitForUserDetails(RECORD_WAIT_MS).then(
      (record: User) => {
        if (readFor !== this.signInCount) return;
        writeCachedRecord('userData', record);
        this.updateSignedIn({ profile: record });
        this.welcome(record.nickname);
      },
      (error: unknown) => {
        if (this.cutShort(readFor, error)) return;
        if (isNoAnswer(error)) {
          void this.showUnreachable(() => this.getUserData());
          return;
        }
        void this.handleError(missingRecordError(error, 'Your profile could not be found.'));
      },
    );
  }

  private updateSignedIn(change: Partial<Omit<SignedIn, 'kind' | 'user'>>): void {
    const state = this.current();
    if (state.kind === 'signed-in') this.current.set({ ...state, ...change });
  }

  /**
   * Whether a read's failure belongs to a sign-in that is over: a later value
   * of the sign-in state came, or the back end has already dropped the user
   * (a refused saved sign-in fails its reads before the sign-out reaches us).
   */
  private cutShort(readFor: number, error: unknown): boolean {
    if (readFor !== this.signInCount) return true;
    const code = error instanceof BackendError ? error.code : undefined;
    const state = this.current();
    const signedIn = state.kind === 'signed-in' ? state.user.uid : undefined;
    return code === 'cancelled' || ((code === 'permission-denied' || code === 'unauthenticated') && this.authService.currentUser()?.uid !== signedIn);
  }

  private welcome(nickname: string | undefined): void {
    const account = this.authService.currentUser();
    if (account === null || !isReturningAccount(account.creationTime, new Date())) return;
    void this.toasts()
      .then((toasts) => toasts.create({ message: welcomeMessage(nickname), position: 'bottom', color: 'primary', duration: 6000 }))
      .then((toast) => toast.present());
  }

  /** The sign-out question of the menu's "Logout". */
  async askSignOut(): Promise<void> {
    const sheet = await (
      await this.actionSheets()
    ).create({
      header: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Logout', role: 'destructive', icon: 'exit-outline', handler: () => void this.signOut() },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  /** Signs out and resets the shell; a failed sign-out changes nothing. */
  async signOut(): Promise<void> {
    try {
      await this.authService.doLogout();
    } catch (error) {
      console.debug('Sign-out failed', error);
      return;
    }
    this.resetToSignedOut();
  }

  /** Menu off, role record gone, login in front: the same for every way a sign-in ends. A refusal stays. */
  private resetToSignedOut(): void {
    if (this.current().kind !== 'refused') this.current.set({ kind: 'signed-out' });
    removeCachedRecord('userAdmin');
    this.openLogin();
  }

  /**
   * Opens login unless this road already did since it last opened another
   * screen: a second move to the same screen while the first is under way
   * leaves the screens before it in the stack, the home screen of the last
   * user included. A refused app keeps its closing view.
   */
  private openLogin(): void {
    const state = this.current();
    if (this.loginOpened || (state.kind === 'refused' && state.closed)) return;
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
    const pending: UnreachableAlert = { retries: [retry] };
    this.unreachable = pending;
    const alert = await (
      await this.alerts()
    ).create({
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

  /** The error alert in its plain form. */
  async handleError(error: unknown): Promise<void> {
    return showErrorAlert(await this.alerts(), error, false);
  }

  /** The refusal alert; its "Ok" signs out and closes the app, or leaves the closing view where it can't. */
  private async refuse(message: string): Promise<void> {
    this.current.set({ kind: 'refused', message, closed: false });
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Error Code:',
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            // The closing view is set before the sign-out, which would open login otherwise.
            void this.device.canExitApp().then((canExit) => {
              if (!canExit) this.current.set({ kind: 'refused', message, closed: true });
              void this.signOut();
              void this.device.exitApp();
            });
          },
        },
      ],
    });
    await alert.present();
  }
}

/** The record wait gives up with "not-found" when the back end answered without it; say so in a user's words. */
function missingRecordError(error: unknown, text: string): unknown {
  return error instanceof BackendError && error.code === 'not-found' ? new BackendError(error.code, text + ' Please try again later.') : error;
}

/** A read that got no answer in time, as against one the back end refused. */
function isNoAnswer(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}
