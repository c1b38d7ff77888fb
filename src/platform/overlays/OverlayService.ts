import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

export type OverlayKind = 'sheet' | 'dialog' | 'loading';

/** Closes an overlay, handing back its result. */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  /** A tap outside (or Android back) closes it. */
  readonly dismissible: boolean;
  readonly className?: string;
  open: boolean;
  animated: boolean;
  result?: unknown;
  readonly resolve: (result: unknown) => void;
}

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

const NOTICE_MS = 3000;

/**
 * Sheets, dialogs, top notices and the loading veil, opened from anywhere (services and controllers have no
 * component) and drawn by one host at the app root.
 */
export class OverlayService {
  entries: OverlayEntry[] = [];
  notices: Notice[] = [];

  private nextId = 1;

  constructor() {
    makeObservable<OverlayService, 'open' | 'removeNotice'>(this, {
      entries: observableRef,
      notices: observableRef,
      open: action,
      close: action,
      remove: action,
      showNotice: action,
      removeNotice: action,
      dismissTopSheet: action,
    });
  }

  showSheet<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: { dismissible?: boolean; className?: string } = {},
  ): Promise<T | undefined> {
    return this.open('sheet', render, options.dismissible ?? true, options.className);
  }

  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: { dismissible?: boolean; className?: string } = {},
  ): Promise<T | undefined> {
    return this.open('dialog', render, options.dismissible ?? true, options.className);
  }

  /** A veil with a spinner until the returned function is called. */
  showLoading(): () => void {
    let id = 0;
    void this.open('loading', () => null, false, undefined, (entryId) => {
      id = entryId;
    });
    return () => this.close(id);
  }

  /** A title and a text at the top of the screen, for about three seconds unless `durationMs` says otherwise. */
  showNotice(title: string, message: string, durationMs: number = NOTICE_MS): void {
    const notice: Notice = { id: this.nextId++, title, message };
    this.notices = [...this.notices, notice];
    setTimeout(() => this.removeNotice(notice.id), durationMs);
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    entry.result = result;
    entry.open = false;
    // Replace the entry so observers of the list redraw it closed.
    this.entries = this.entries.map((e) => (e.id === id ? { ...entry } : e));
  }

  /** Called once the overlay has gone from the screen. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    entry.resolve(entry.result);
  }

  /** A page pushed while a sheet is open would land under it: close the top one without animation. */
  dismissTopSheet(): void {
    const top = [...this.entries].reverse().find((e) => e.open && e.kind !== 'loading');
    if (!top) return;
    this.entries = this.entries.map((e) => (e.id === top.id ? { ...e, open: false, animated: false } : e));
  }

  get hasOpenOverlay(): boolean {
    return this.entries.some((e) => e.open);
  }

  private open<T>(
    kind: OverlayKind,
    render: (close: CloseOverlay<T>) => ReactNode,
    dismissible: boolean,
    className?: string,
    onId?: (id: number) => void,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    onId?.(id);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
        id,
        kind,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        dismissible,
        className,
        open: true,
        animated: true,
        resolve: resolve as (result: unknown) => void,
        },
      ];
    });
  }

  private removeNotice(id: number): void {
    this.notices = this.notices.filter((n) => n.id !== id);
  }
}

/** The app's one overlay service. */
export const Overlays = new OverlayService();
