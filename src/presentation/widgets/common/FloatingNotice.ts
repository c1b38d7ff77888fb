import { action, makeObservable, observableRef } from 'mobx';

/** The ground of a notice: the app's ink by default, grey for a hint, red for a failure. */
export type FloatingNoticeTone = 'dark' | 'grey' | 'red';

export interface FloatingNoticeOptions {
  readonly title?: string;
  readonly tone?: FloatingNoticeTone;
  /** An info icon before the text. */
  readonly icon?: boolean;
  readonly durationMs?: number;
}

export interface ShownFloatingNotice {
  readonly id: number;
  readonly text: string;
  readonly title?: string;
  readonly tone: FloatingNoticeTone;
  readonly icon: boolean;
}

const DEFAULT_MS = 2000;

/**
 * The notice that floats above the foot of the screen, drawn by `FloatingNoticeHost` at the app root: one at a
 * time, a new one replacing the one shown at once, so that it answers the tap that caused it.
 */
export class FloatingNotice {
  shown: ShownFloatingNotice | undefined = undefined;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** The app's one instance. */
  static readonly current = new FloatingNotice();

  constructor() {
    makeObservable(this, { shown: observableRef, show: action, hide: action });
  }

  static show(text: string, options: FloatingNoticeOptions = {}): void {
    FloatingNotice.current.show(text, options);
  }

  show(text: string, { title, tone = 'dark', icon = false, durationMs = DEFAULT_MS }: FloatingNoticeOptions = {}): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.shown = { id, text, title, tone, icon };
    this.timer = setTimeout(() => {
      if (this.shown?.id === id) this.hide();
    }, durationMs);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.shown = undefined;
  }
}
