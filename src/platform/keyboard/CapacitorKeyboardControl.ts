import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardControl } from './KeyboardControl';

export class CapacitorKeyboardControl implements KeyboardControl {
  async hide(): Promise<void> {
    await Keyboard.hide().catch(() => undefined);
  }
}
