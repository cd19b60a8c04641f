import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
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
import { NavController } from '@ionic/angular/nav-controller';
import { ADMIN_MENU, USER_MENU, menuForRoles, type MenuEntry } from './shell/menus';
import { avatarFor } from './shell/avatar';
import { SessionService, type SessionState } from './shell/session.service';
import { registerShellIcons } from './shell/shell-icons';
import type { User, UserAdmin } from './services/models/user';

/**
 * The shell: renders the session's state (the start-up overlay, the side
 * menu, the closing view of a refused app) and hands the menu's taps on.
 * The road itself is `SessionService`'s; the members below keep the names
 * the shell has always had.
 */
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
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);

  readonly imgIcon = signal('/assets/icon.png');
  readonly imgInitLoading = signal('/assets/loadingspinner.gif');
  readonly admMenu: readonly MenuEntry[] = ADMIN_MENU;

  /** The menu opens once its icons are registered (an unknown name would be fetched as a file). */
  private readonly iconsReady = signal(false);

  readonly showLoading = computed(() => {
    const state = this.session.state();
    return state.kind === 'starting' || (state.kind === 'signed-in' && state.waiting);
  });
  readonly showSideMenu = computed(() => {
    const state = this.session.state();
    return state.kind === 'signed-in' && state.menu && this.iconsReady();
  });
  // The header keeps the last records read until the next sign-in's replace them.
  readonly appMenu = linkedSignal<UserAdmin | undefined, readonly MenuEntry[]>({
    source: () => rolesOf(this.session.state()),
    computation: (roles, previous) => (roles ? menuForRoles(roles) : (previous?.value ?? USER_MENU)),
  });
  readonly email = linkedSignal<UserAdmin | undefined, string | undefined>({
    source: () => rolesOf(this.session.state()),
    computation: (roles, previous) => (roles ? roles.email : previous?.value),
  });
  readonly userNickname = linkedSignal<User | undefined, string | undefined>({
    source: () => profileOf(this.session.state()),
    computation: (profile, previous) => (profile ? profile.nickname : previous?.value),
  });
  readonly avatar = linkedSignal<User | undefined, string>({
    source: () => profileOf(this.session.state()),
    computation: (profile, previous) => (profile ? avatarFor(profile.sex) : (previous?.value ?? '')),
  });
  /** Set when the app refused to run and the device could not close it. */
  readonly refusal = computed(() => {
    const state = this.session.state();
    return state.kind === 'refused' && state.closed ? state.message : undefined;
  });

  /** Settles when the start-up road has gone as far as it goes (for tests). */
  readonly started: Promise<void>;

  constructor() {
    // Icons that fail to register don't keep the menu off.
    void registerShellIcons()
      .catch((e: unknown) => console.debug('Menu icons', e))
      .then(() => this.iconsReady.set(true));
    this.started = this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.session.start();
  }

  verifyAdmin(): void {
    this.session.verifyAdmin();
  }

  getUserData(): void {
    this.session.getUserData();
  }

  openProfile(): void {
    void this.navCtrl.navigateForward('profile');
  }

  openRoot(url: string): void {
    void this.navCtrl.navigateRoot(url);
  }

  logout(): Promise<void> {
    return this.session.askSignOut();
  }

  doLogout(): Promise<void> {
    return this.session.signOut();
  }

  handleError(error: unknown): Promise<void> {
    return this.session.handleError(error);
  }
}

function rolesOf(state: SessionState): UserAdmin | undefined {
  return state.kind === 'signed-in' ? state.roles : undefined;
}

function profileOf(state: SessionState): User | undefined {
  return state.kind === 'signed-in' ? state.profile : undefined;
}
