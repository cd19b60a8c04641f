import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable, fromEvent, map, merge, of, share } from 'rxjs';

export type StatusListenerRegistrar = (listener: (status: ConnectionStatus) => void) => Promise<PluginListenerHandle>;

/** On a device: one value per connection change, none at the start. */
export function deviceOnline$(addListener: StatusListenerRegistrar): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const handle = addListener((status) => subscriber.next(status.connected));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

/** In a browser: the online flag as it was when built, then every online and offline event. */
export function browserOnline$(win: Window): Observable<boolean> {
  const initial = win.navigator.onLine;
  return merge(of(initial), fromEvent(win, 'online').pipe(map(() => true)), fromEvent(win, 'offline').pipe(map(() => false)));
}

/** The device's connection state as a stream of true (connected) and false. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly online$: Observable<boolean> = Capacitor.isNativePlatform()
    ? deviceOnline$((listener) => Network.addListener('networkStatusChange', listener))
    : browserOnline$(window);

  getNetworkStatus(): Observable<boolean> {
    return this.online$;
  }
}
