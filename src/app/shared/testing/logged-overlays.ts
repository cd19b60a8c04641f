import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** What the account screens showed, in order ("overlay", "overlay closed", "alert", "toast"), with the options given. */
export interface OverlayLog {
  readonly log: string[];
  readonly overlays: unknown[];
  readonly alerts: Record<string, unknown>[];
  readonly toasts: unknown[];
  readonly providers: Provider[];
}

export function loggedOverlays(log: string[] = []): OverlayLog {
  const overlays: unknown[] = [];
  const alerts: Record<string, unknown>[] = [];
  const toasts: unknown[] = [];
  const presentable = <T>(list: T[], name: string) => ({
    create: async (options: T) => ({
      present: async () => {
        list.push(options);
        log.push(name);
      },
      dismiss: async () => void log.push(`${name} closed`),
    }),
  });
  return {
    log,
    overlays,
    alerts,
    toasts,
    providers: [
      { provide: LoadingController, useValue: presentable(overlays, 'overlay') },
      { provide: AlertController, useValue: presentable(alerts, 'alert') },
      { provide: ToastController, useValue: presentable(toasts, 'toast') },
    ],
  };
}
