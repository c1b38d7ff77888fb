import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText, stripExceptionPrefix } from '../../../../core/utils/errorText';
import type { OrganizeMessage } from '../../../../data/providers/WallRecordProvider';
import type { OrganizeResult, OrganizeStyle } from '../../../../data/repositories/WallRecordRepository';

/** The style of a shown result besides the server's keys: the record's own text, or a chat answer. */
export const ORIGINAL_STYLE = 'original';
export const CUSTOM_STYLE = 'custom';

/** What the store asks of the server: one record or a merge of several. */
export interface OrganizeSource {
  loadStyles(): Promise<readonly OrganizeStyle[]>;
  organize(options: { style?: string; messages?: readonly OrganizeMessage[] }): Promise<OrganizeResult>;
  /** The new note's id as the server gave it. */
  save(title: string, content: string): Promise<string>;
}

export type OrganizeState = 'generating' | 'error' | 'editing' | 'result' | 'regenerating' | 'saving';

export type SaveOutcome =
  | { kind: 'noTitle' }
  | { kind: 'saved'; noteId: string }
  | { kind: 'failed'; message: string }
  /** The sheet closed while the request ran: nothing may happen any more. */
  | { kind: 'dropped' };

/**
 * The state of an organize sheet, single or merged: the first generation, a restyle over a shown result, the
 * error of the last generation, the edited title and body, and the save. Answers that arrive after `close` are
 * dropped.
 */
export class OrganizeStore {
  title = '';
  body = '';
  generating = false;
  regenerating = false;
  saving = false;
  error: string | undefined = undefined;
  hasResult = false;
  currentStyle: string | undefined = undefined;
  styles: readonly OrganizeStyle[] = [];
  closed = false;

  constructor(
    private readonly source: OrganizeSource,
    /** The title and body that "使用原文案" puts in the fields. */
    private readonly original: () => { title: string; body: string },
  ) {
    makeObservable<OrganizeStore, '_apply'>(this, {
      title: observable,
      body: observable,
      generating: observable,
      regenerating: observable,
      saving: observable,
      error: observable,
      hasResult: observable,
      currentStyle: observable,
      styles: observableRef,
      closed: observable,
      state: computed,
      setTitle: action,
      setBody: action,
      generate: action,
      useOriginal: action,
      useChatResult: action,
      save: action,
      close: action,
      _apply: action,
    });
  }

  get state(): OrganizeState {
    if (this.generating) return 'generating';
    if (this.error !== undefined) return 'error';
    if (this.regenerating) return 'regenerating';
    if (this.saving) return 'saving';
    return this.hasResult ? 'result' : 'editing';
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setBody(text: string): void {
    this.body = text;
  }

  async loadStyles(): Promise<void> {
    let styles: readonly OrganizeStyle[];
    try {
      styles = await this.source.loadStyles();
    } catch {
      return;
    }
    runInAction(() => {
      if (!this.closed) this.styles = styles;
    });
  }

  /** None is the server's default style. One generation at a time: a request while one runs is ignored. */
  async generate(style?: string): Promise<void> {
    if (this.generating || this.regenerating) return;
    if (this.hasResult) {
      this.regenerating = true;
      this.currentStyle = style;
    } else {
      this.generating = true;
    }
    this.error = undefined;
    try {
      const answer = await this.source.organize(style === undefined ? {} : { style });
      this._apply(() => {
        this.title = answer.title;
        this.body = answer.content;
        this.hasResult = true;
        this.currentStyle = style;
      });
    } catch (error) {
      this._apply(() => {
        this.error = stripExceptionPrefix(errorText(error));
      });
    }
  }

  useOriginal(): void {
    const { title, body } = this.original();
    this.title = title;
    this.body = body;
    this.hasResult = true;
    this.error = undefined;
    this.currentStyle = ORIGINAL_STYLE;
  }

  useChatResult(title: string, content: string): void {
    if (this.closed) return;
    this.title = title;
    this.body = content;
    this.hasResult = true;
    this.error = undefined;
    this.currentStyle = CUSTOM_STYLE;
  }

  /** Trims both fields; a blank title asks for one instead of saving. */
  async save(): Promise<SaveOutcome> {
    const title = this.title.trim();
    const body = this.body.trim();
    if (title === '') return { kind: 'noTitle' };
    if (this.saving || this.generating || this.regenerating) return { kind: 'dropped' };
    this.saving = true;
    try {
      const noteId = await this.source.save(title, body);
      // Saving stays set: the sheet closes on success.
      return this.closed ? { kind: 'dropped' } : { kind: 'saved', noteId };
    } catch (error) {
      if (this.closed) return { kind: 'dropped' };
      runInAction(() => {
        this.saving = false;
      });
      return { kind: 'failed', message: errorText(error) };
    }
  }

  async saveOriginal(): Promise<SaveOutcome> {
    this.useOriginal();
    return this.save();
  }

  close(): void {
    this.closed = true;
  }

  private _apply(change: () => void): void {
    if (this.closed) return;
    change();
    this.generating = false;
    this.regenerating = false;
  }
}

/** The note id of a save answer as a positive integer, or undefined when it names no note. */
export function usableNoteId(text: string): number | undefined {
  return /^[1-9]\d{0,15}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
