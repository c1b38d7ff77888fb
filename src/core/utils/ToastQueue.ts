import { action, makeObservable, observable, observableRef } from 'mobx';

export type ToastKind = 'info' | 'success' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly durationMs: number;
}

/** How long a toast takes to slide in or out. */
export const TOAST_SLIDE_MS = 250;

/**
 * Toasts one at a time. An info or success toast that arrives while another is shown waits until that one has gone,
 * so that both are read; an error takes the screen at once, replacing whatever is shown, so that it appears beside
 * the tap that caused it. `phase` tells the host whether the current toast is on screen or sliding out.
 */
export class ToastQueue {
  current: Toast | null = null;
  phase: 'shown' | 'leaving' = 'shown';

  private readonly waiting: Toast[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<ToastQueue, 'showNext' | 'leave'>(this, {
      current: observableRef,
      phase: observable,
      show: action,
      dismiss: action,
      clear: action,
      showNext: action,
      leave: action,
    });
  }

  show(kind: ToastKind, text: string, durationMs: number): void {
    const toast: Toast = { id: this.nextId++, kind, text, durationMs };
    if (kind === 'error') this.waiting.unshift(toast);
    else this.waiting.push(toast);
    if (this.current === null || kind === 'error') this.showNext();
  }

  /** Swiped away (or its time is up): slides out, then the next one comes. */
  dismiss(id: number): void {
    if (this.current?.id !== id || this.phase === 'leaving') return;
    this.leave();
  }

  /** Drops every toast; for tests. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
    this.phase = 'shown';
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.current = next;
    this.phase = 'shown';
    if (next === null) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.leave(), TOAST_SLIDE_MS + next.durationMs);
  }

  private leave(): void {
    clearTimeout(this.timer);
    this.phase = 'leaving';
    this.timer = setTimeout(() => this.showNext(), TOAST_SLIDE_MS);
  }
}
