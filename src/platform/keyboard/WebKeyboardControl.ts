import type { KeyboardControl } from './KeyboardControl';

/** Browser build: a page cannot close the keyboard itself; taking the focus off the field closes it. */
export class WebKeyboardControl implements KeyboardControl {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    const focused = this.doc.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
