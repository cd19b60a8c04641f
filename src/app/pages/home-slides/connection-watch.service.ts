import { Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { debounceTime } from 'rxjs';
import { NetworkService } from '../../services/network.service';

/**
 * Follows the connection for the rest of the app's run, from the first time
 * the home screen opens. One listener for the app, however often the home
 * screen is created, so a lost connection shows one notice.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionWatch {
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastController);
  private started = false;

  /** The last state taken from the stream; assumed connected until told otherwise. */
  readonly isConnected = signal(true);

  start(): void {
    if (this.started) return;
    this.started = true;
    // A drop that comes back within 300 ms is never noticed.
    this.network
      .getNetworkStatus()
      .pipe(debounceTime(300))
      .subscribe((connected) => {
        this.isConnected.set(connected);
        void this.handleNotConnected();
      });
  }

  /** The offline notice, only while not connected. */
  async handleNotConnected(): Promise<void> {
    if (this.isConnected()) return;
    const toast = await this.toasts.create({
      message: 'No internet connection!',
      position: 'top',
      color: 'dark',
      duration: 3000,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
    await toast.present();
  }
}
