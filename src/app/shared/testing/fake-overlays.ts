import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';

/** How the log names each kind: "overlay" is the "Please wait..." loading overlay. */
export type OverlayKind = 'overlay' | 'alert' | 'toast' | 'sheet' | 'modal';

type Button = { text?: string; role?: string; handler?: () => unknown };

/** One overlay a screen created and showed. */
export interface ShownOverlay {
  readonly kind: OverlayKind;
  readonly options: object;
  /** True once closed: by its site, by a tapped button, or by its own `duration`. */
  dismissed: boolean;
}

/**
 * The one test double for the toolkit's overlay controllers (loading, alert,
 * toast, action sheet, modal). It records, in order, each overlay shown and
 * closed in `log` ("overlay", "overlay closed", "alert", ...), keeps each
 * kind's options, closes an overlay by itself after its `duration` (run the
 * clock with fake timers to see it), and taps buttons as a user would.
 *
 *   const overlays = new FakeOverlays();
 *   TestBed.configureTestingModule({ providers: [...overlays.providers] });
 *   ... expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
 *   overlays.tap('Ok');
 */
export class FakeOverlays {
  readonly shown: ShownOverlay[] = [];

  constructor(readonly log: string[] = []) {}

  readonly loadingController = this.controller('overlay');
  readonly alertController = this.controller('alert');
  readonly toastController = this.controller('toast');
  readonly actionSheetController = this.controller('sheet');
  readonly modalController = { ...this.controller('modal'), dismiss: async () => this.closeTop('modal') };

  readonly providers: Provider[] = [
    { provide: LoadingController, useValue: this.loadingController },
    { provide: AlertController, useValue: this.alertController },
    { provide: ToastController, useValue: this.toastController },
    { provide: ActionSheetController, useValue: this.actionSheetController },
    { provide: ModalController, useValue: this.modalController },
  ];

  /**
   * Components that provide their own `ModalController` (the app has none at
   * the root) get this fake instead; call before creating them.
   */
  replaceModalsOf(...components: Type<unknown>[]): void {
    for (const component of components) {
      TestBed.overrideComponent(component, {
        add: { providers: [{ provide: ModalController, useValue: this.modalController }] },
      });
    }
  }

  /** The options of every shown overlay of each kind, in order (live arrays). */
  readonly overlays: LoadingOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly modals: ModalOptions[] = [];

  private readonly lists: Record<OverlayKind, object[]> = {
    overlay: this.overlays,
    alert: this.alerts,
    toast: this.toasts,
    sheet: this.sheets,
    modal: this.modals,
  };

  /** Shown overlays of a kind that are still open. */
  open(kind: OverlayKind): ShownOverlay[] {
    return this.shown.filter((s) => s.kind === kind && !s.dismissed);
  }

  /**
   * Taps the button with that text on the newest open alert or sheet that has
   * one (or on the given options): runs its handler, then closes it unless the
   * handler returned false.
   */
  tap(text: string, options?: object): void {
    const target = [...this.shown].reverse().find((s) => (options ? s.options === options : !s.dismissed && buttonOf(s.options, text)));
    const button = target && buttonOf(target.options, text);
    if (!target || !button) throw new Error(`No button "${text}"`);
    const kept = typeof button === 'object' && button.handler?.() === false;
    if (!kept) this.close(target, typeof button === 'object' ? button.role : undefined);
  }

  private readonly closers = new Map<ShownOverlay, (role: string | undefined) => void>();

  private close(overlay: ShownOverlay, role?: string): boolean {
    if (overlay.dismissed) return false;
    overlay.dismissed = true;
    this.log.push(`${overlay.kind} closed`);
    this.closers.get(overlay)?.(role);
    return true;
  }

  private closeTop(kind: OverlayKind): boolean {
    const top = this.open(kind).at(-1);
    return top ? this.close(top) : false;
  }

  private controller(kind: OverlayKind) {
    return {
      create: async (options: object = {}) => {
        const overlay: ShownOverlay = { kind, options, dismissed: false };
        const didDismiss = new Promise<{ role?: string }>((resolve) => this.closers.set(overlay, (role) => resolve(role === undefined ? {} : { role })));
        return {
          present: async () => {
            this.shown.push(overlay);
            this.lists[kind].push(options);
            this.log.push(kind);
            const duration = (options as { duration?: unknown }).duration;
            if (typeof duration === 'number' && duration > 0) {
              setTimeout(() => this.close(overlay, 'timeout'), duration);
            }
          },
          dismiss: async (_data?: unknown, role?: string) => this.close(overlay, role),
          onDidDismiss: () => didDismiss,
          onWillDismiss: () => didDismiss,
        };
      },
    };
  }
}

function buttonOf(options: object, text: string): Button | string | undefined {
  const buttons = (options as { buttons?: (Button | string)[] }).buttons ?? [];
  return buttons.find((b) => (typeof b === 'string' ? b === text : b.text === text));
}
