/*
 * Keeps accounts in a map and the signed-in user in a BehaviorSubject, so the app can run its
 * sign-in flows without a server. Creating an account and signing in both end in signInAs, which
 * publishes a fresh user object; the calls that need a signed-in user look up the account behind
 * that object. Failures queued by a test are thrown inside async methods, so callers see them as
 * rejected promises.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AuthBackend, AuthUser } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import type { FailureQueue } from './failure-queue';
import { checkEmail, checkNewPassword } from '../../../../store/core/account-rules';
import { newId } from '../../../../store/core/new-id';

/**
 * The stored record, password included, which is never handed out itself: callers get an AuthUser
 * built from it.
 */
interface Account {
  readonly uid: string;
  readonly email: string;
  password: string;
  creationTime: Date;
}

/**
 * Adds the service prefix, so 'wrong-password' becomes 'auth/wrong-password'.
 */
function authError(code: string, message: string): BackendError {
  return new BackendError(`auth/${code}`, message);
}

/** E-mail/password accounts in memory, with the hosted service's error codes. */
export class MemoryAuth implements AuthBackend {
  /**
   * Keyed by the address as checkEmail returns it, which is also the account's email; lookups must
   * use the same form.
   */
  private readonly accounts = new Map<string, Account>();
  private readonly state = new BehaviorSubject<AuthUser | null>(null);
  /** Addresses a password-reset e-mail was sent to, oldest first. */
  readonly passwordResetsSent: string[] = [];
  /** As a project with e-mail enumeration protection: a failed sign-in doesn't say which part was wrong. */
  private enumerationProtection = false;

  constructor(private readonly failures: FailureQueue) {}

  currentUser(): AuthUser | null {
    return this.state.value;
  }

  authState(): Observable<AuthUser | null> {
    return this.state.asObservable();
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    // A queued failure comes before validation, so it is used up even by a call with a bad
    // address.
    this.failures.check('createUser');
    const key = checkEmail(email);
    // Checked before the password, so an address in use is reported even when the password is weak
    // as well.
    if (this.accounts.has(key)) throw authError('email-already-in-use', 'The email address is already in use by another account.');
    checkNewPassword(password);
    const account: Account = { uid: newId(28), email: key, password, creationTime: new Date() };
    this.accounts.set(key, account);
    return this.signInAs(account);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    this.failures.check('signIn');
    const account = this.accounts.get(checkEmail(email));
    // Must stay ahead of the two specific errors below, which would tell an unknown address from a
    // wrong password. A malformed address has already failed in checkEmail.
    if (this.enumerationProtection && (!account || account.password !== password)) {
      throw authError('invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.');
    }
    if (!account) throw authError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.password !== password) throw authError('wrong-password', 'The password is invalid.');
    return this.signInAs(account);
  }

  async signOut(): Promise<void> {
    this.failures.check('signOut');
    // Signing out twice publishes a single null.
    if (this.state.value !== null) this.state.next(null);
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.failures.check('sendPasswordReset');
    const key = checkEmail(email);
    if (!this.accounts.has(key)) throw authError('user-not-found', 'There is no user record corresponding to this identifier.');
    this.passwordResetsSent.push(key);
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    // Comes before the failure queue, so a call made while signed out leaves the queued failure
    // for a later one.
    const account = this.signedInAccount();
    this.failures.check('reauthenticate');
    if (checkEmail(email) !== account.email) throw authError('user-mismatch', 'The credential does not belong to the signed-in user.');
    if (account.password !== password) throw authError('wrong-password', 'The password is invalid.');
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this.signedInAccount();
    this.failures.check('updatePassword');
    // A refused password throws before the assignment, leaving the old one in force.
    checkNewPassword(newPassword);
    account.password = newPassword;
  }

  /** Test hook: answers failed sign-ins as a project with e-mail enumeration protection does. */
  protectEmailEnumeration(on = true): void {
    this.enumerationProtection = on;
  }

  /** Test hook: backdates (or moves) an account's creation time. */
  setCreationTime(email: string, creationTime: Date): void {
    // Lower-cases the address without validating it; an unknown one throws a plain Error, since
    // this is a mistake in the test and not a service failure.
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new Error(`No account for ${email}`);
    // Copied, so changing the caller's Date later doesn't move the account's time.
    account.creationTime = new Date(creationTime.getTime());
    const current = this.state.value;
    // The hosted client keeps the signed-in user's metadata current without a new sign-in event.
    if (current?.uid === account.uid) Object.assign(current, { creationTime: new Date(creationTime.getTime()) });
  }

  /**
   * Goes from the published user back to its stored account by email, so changes made to the
   * result last beyond the current sign-in.
   */
  private signedInAccount(): Account {
    const user = this.state.value;
    const account = user?.email ? this.accounts.get(user.email) : undefined;
    if (!account) throw authError('no-current-user', 'No user is signed in.');
    return account;
  }

  /**
   * Subscribers of authState hear of the user before the caller's await continues. The Date is a
   * copy, so a change to it can't reach the account.
   */
  private signInAs(account: Account): AuthUser {
    const user: AuthUser = { uid: account.uid, email: account.email, creationTime: new Date(account.creationTime.getTime()) };
    this.state.next(user);
    return user;
  }
}
