import type { Observable } from 'rxjs';
import type { AuthBackend, AuthUser } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import type { LocalHttp } from './local-http';
import type { LocalSession } from './local-session';
import { ROUTES, type WireSession, type WireUser } from '../../../../store/wire/wire';

const OFFLINE = 'auth/network-request-failed';

/** Accounts of the local server. */
export class LocalAuth implements AuthBackend {
  private savedSessionChecked = false;

  constructor(
    private readonly http: LocalHttp,
    private readonly session: LocalSession,
  ) {}

  currentUser(): AuthUser | null {
    return this.session.user.value;
  }

  authState(): Observable<AuthUser | null> {
    // A restored sign-in counts at once (as the hosted client's does offline); the server may still refuse it.
    // Asked only once the app follows the sign-in state, so a refused device sends no request at all.
    if (!this.savedSessionChecked) {
      this.savedSessionChecked = true;
      if (this.session.token) void this.verifySavedSession();
    }
    return this.session.user.asObservable();
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    const session = await this.http.call<WireSession>({ method: 'POST', route: ROUTES.signUp, body: { email, password }, offlineCode: OFFLINE });
    return this.session.signedIn(session);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const session = await this.http.call<WireSession>({ method: 'POST', route: ROUTES.signIn, body: { email, password }, offlineCode: OFFLINE });
    return this.session.signedIn(session);
  }

  async signOut(): Promise<void> {
    if (!this.session.token) return;
    try {
      await this.http.call({ method: 'POST', route: ROUTES.signOut, offlineCode: OFFLINE });
    } catch {
      // Signing out works without the server, as on the hosted client; the server's session then just expires.
    }
    this.session.signedOut();
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.http.call({ method: 'POST', route: ROUTES.passwordReset, body: { email }, offlineCode: OFFLINE });
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    this.requireUser();
    await this.http.call({ method: 'POST', route: ROUTES.reauthenticate, body: { email, password }, offlineCode: OFFLINE });
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.requireUser();
    await this.http.call({ method: 'POST', route: ROUTES.password, body: { password: newPassword }, offlineCode: OFFLINE });
  }

  private requireUser(): void {
    if (!this.session.user.value) throw new BackendError('auth/no-current-user', 'No user is signed in.');
  }

  private async verifySavedSession(): Promise<void> {
    try {
      const { user } = await this.http.call<{ user: WireUser }>({ method: 'GET', route: ROUTES.session, offlineCode: OFFLINE });
      this.session.refreshed(user);
    } catch {
      // A refused token has already ended the sign-in (LocalHttp); an unreachable server keeps it.
    }
  }
}
