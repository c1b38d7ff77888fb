import type { KeyboardControl } from './KeyboardControl';

export class FakeKeyboardControl implements KeyboardControl {
  /** How many times the keyboard was put away. */
  hides = 0;

  async hide(): Promise<void> {
    this.hides += 1;
  }
}
