import { BehaviorSubject } from 'rxjs';
import type { AuthUser } from '../backend';
import type { WireSession, WireUser } from '../../../../store/wire/wire';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const STORAGE_KEY = 'kelmo.localBackend.session';

function toAuthUser(user: WireUser): AuthUser {
  return { uid: user.uid, email: user.email, creationTime: new Date(user.creationTime) };
}

function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * The signed-in user and the session token, kept in local storage so that a
 * reload or an app restart keeps the sign-in, as the hosted client does.
 */
export class LocalSession {
  readonly user: BehaviorSubject<AuthUser | null>;
  private current: WireSession | null = null;
  private readonly tokenListeners = new Set<(token: string | null) => void>();

  constructor(private readonly storage: KeyValueStorage = globalThis.localStorage ?? memoryStorage()) {
    this.current = this.load();
    this.user = new BehaviorSubject(this.current ? toAuthUser(this.current.user) : null);
  }

  get token(): string | null {
    return this.current?.token ?? null;
  }

  /** The token goes to its listeners (the live socket) before anyone hears of the new user. */
  signedIn(session: WireSession): AuthUser {
    this.current = session;
    this.storage.setItem(STORAGE_KEY, JSON.stringify(session));
    this.tokenListeners.forEach((listener) => listener(session.token));
    const user = toAuthUser(session.user);
    this.user.next(user);
    return user;
  }

  /** Keeps the sign-in but takes the server's newer view of the user. */
  refreshed(user: WireUser): void {
    if (!this.current || this.current.user.uid !== user.uid) return;
    this.current = { ...this.current, user };
    this.storage.setItem(STORAGE_KEY, JSON.stringify(this.current));
    Object.assign(this.user.value ?? {}, { creationTime: new Date(user.creationTime) });
  }

  signedOut(): void {
    this.current = null;
    this.storage.removeItem(STORAGE_KEY);
    this.tokenListeners.forEach((listener) => listener(null));
    if (this.user.value !== null) this.user.next(null);
  }

  onToken(listener: (token: string | null) => void): void {
    this.tokenListeners.add(listener);
  }

  private load(): WireSession | null {
    try {
      const saved = JSON.parse(this.storage.getItem(STORAGE_KEY) ?? 'null') as WireSession | null;
      return saved && typeof saved.token === 'string' && typeof saved.user?.uid === 'string' ? saved : null;
    } catch {
      return null;
    }
  }
}
