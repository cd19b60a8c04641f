import type { AlertOptions, ActionSheetOptions, ToastOptions } from '@ionic/core/components';

type Button = { text?: string; role?: string; icon?: string; handler?: () => unknown };

/** Records what the shell asks Ionic's overlay controllers for, and lets a test tap their buttons. */
export class FakeOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];

  /** Alerts closed by the code rather than by a tap. */
  readonly dismissedAlerts: AlertOptions[] = [];

  readonly alertController = {
    create: async (options: AlertOptions) => {
      this.alerts.push(options);
      return {
        present: async () => undefined,
        dismiss: async () => {
          this.dismissedAlerts.push(options);
          return true;
        },
      };
    },
  };
  readonly toastController = {
    create: async (options: ToastOptions) => {
      this.toasts.push(options);
      return { present: async () => undefined };
    },
  };
  readonly actionSheetController = {
    create: async (options: ActionSheetOptions) => {
      this.sheets.push(options);
      return { present: async () => undefined };
    },
  };

  /** Runs the handler of the button with that text, as a tap would. */
  static tap(options: AlertOptions | ActionSheetOptions, text: string): void {
    const button = (options.buttons as Button[] | undefined)?.find((b) => typeof b === 'object' && b.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    button.handler?.();
  }
}

export class FakeNav {
  readonly steps: string[] = [];
  navigateRoot = async (url: string) => {
    this.steps.push('root ' + url);
    return true;
  };
  navigateForward = async (url: string) => {
    this.steps.push('forward ' + url);
    return true;
  };
}

export class FakePlatform {
  constructor(private readonly names: string[]) {}
  is(name: string): boolean {
    return this.names.includes(name);
  }
  platforms(): string[] {
    return this.names;
  }
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}

export class FakeDevice {
  exits = 0;
  statusBar = 0;
  splashHidden = 0;
  constructor(private readonly canExit: boolean) {}
  canExitApp(): boolean {
    return this.canExit;
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
  async setDefaultStatusBar(): Promise<void> {
    this.statusBar++;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
}
