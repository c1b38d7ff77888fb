import type { SystemUi } from './SystemUi';

export class FakeSystemUi implements SystemUi {
  /** "applyStyle", "lockPortrait" and "exitApp", in call order. */
  readonly calls: string[] = [];
  exited = false;

  async applyStyle(): Promise<void> {
    this.calls.push('applyStyle');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  exitApp(): void {
    this.calls.push('exitApp');
    this.exited = true;
  }
}
