import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsets } from './KeyboardInsets';

/** The keyboard plugin's show and hide events. */
export class CapacitorKeyboardInsets implements KeyboardInsets {
  onChange(listener: (height: number) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
