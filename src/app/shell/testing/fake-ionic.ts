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
  async canExitApp(): Promise<boolean> {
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
