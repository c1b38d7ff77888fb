import type { SoftKeyboard } from './SoftKeyboard';

export class FakeSoftKeyboard implements SoftKeyboard {
  hides = 0;

  async hide(): Promise<void> {
    this.hides += 1;
  }
}
