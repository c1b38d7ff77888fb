import { Keyboard } from '@capacitor/keyboard';
import type { SoftKeyboard } from './SoftKeyboard';

export class CapacitorSoftKeyboard implements SoftKeyboard {
  async hide(): Promise<void> {
    await Keyboard.hide().catch(() => undefined);
  }
}
