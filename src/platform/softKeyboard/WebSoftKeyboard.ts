import type { SoftKeyboard } from './SoftKeyboard';

/** Browser build: a phone's browser closes its keyboard when the focused field lets go of the focus. */
export class WebSoftKeyboard implements SoftKeyboard {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    const active = this.doc.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
