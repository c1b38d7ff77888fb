import type { KeyboardInsets } from './KeyboardInsets';

/** Browser build: what the visual viewport leaves uncovered at the bottom of the window. */
export class WebKeyboardInsets implements KeyboardInsets {
  constructor(private readonly win: Window = window) {}

  onChange(listener: (height: number) => void): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => undefined;
    const update = () => listener(Math.max(0, Math.round(this.win.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }
}
