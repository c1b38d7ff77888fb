import type { KeyboardInsets } from './KeyboardInsets';

/** A keyboard a test raises and lowers with `set`. */
export class FakeKeyboardInsets implements KeyboardInsets {
  private readonly listeners = new Set<(height: number) => void>();

  onChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(height: number): void {
    for (const listener of this.listeners) listener(height);
  }
}
