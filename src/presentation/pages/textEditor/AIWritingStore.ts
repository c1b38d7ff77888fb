import type { Editor } from '@tiptap/core';
import type { Selection } from '@tiptap/pm/state';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import { errorText } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { AIWritingService } from '../../../services/AIWritingService';
import { AIWritingType } from '../../../services/AIWritingType';
import { AuthGuard } from '../auth/AuthGuard';
import { TextInputController } from '../../widgets/common/TextInputController';
import { insertAfter, replaceRange, selectBlockAtCaret } from './document/aiTextEdits';
import { selectedText } from './document/selectedText';
import { labelledText } from '../../../core/utils/labelledText';

/** What the AI writing needs of the editor: its document and the selection that the editor keeps for commands. */
export interface AITextHost {
  readonly editorState: Editor | null;
  readonly savedSelection: Selection | null;
  readonly selectedText: string;
  /** Keeps `selection` as the saved one, with `text` as the target text. */
  keepSelection(selection: Selection, text: string): void;
  /** Gives the editor back the saved selection. */
  restoreSelection(): void;
}

/** The AI sheet that should be on screen; a new value is a new sheet, even for the same kind. */
export type AISheet = { readonly kind: 'toolbar' } | { readonly kind: 'result'; readonly type: AIWritingType };

/**
 * The editor's AI writing: the target text, one streamed answer at a time, and putting the answer into the
 * document. Which AI sheet shows is state here; the page draws the sheets from it.
 */
export class AIWritingStore {
  /** The instruction field of the AI sheet; its text outlives the sheet. */
  readonly promptController = new TextInputController();
  /** The sheet the page shows; none while no AI sheet is up. */
  sheet: AISheet | null = null;

  private _aiWritingResult = '';
  private _isAIWriting = false;
  /** The AI request whose answer is shown; any other one is stale. */
  private aiRequest: AbortController | null = null;
  private closed = false;

  constructor(
    private readonly host: AITextHost,
    private readonly aiService: AIWritingService = AIWritingService.instance,
  ) {
    makeObservable<AIWritingStore, '_aiWritingResult' | '_isAIWriting' | 'setAIWriting' | 'closeResultSheet'>(this, {
      sheet: observableRef,
      _aiWritingResult: observable,
      _isAIWriting: observable,
      setAIWriting: action,
      showAIToolbarSheet: action,
      sheetClosed: action,
      closeResultSheet: action,
      close: action,
    });
  }

  get selectedText(): string {
    return this.host.selectedText;
  }

  get savedSelection(): Selection | null {
    return this.host.savedSelection;
  }

  /** Whether the saved selection covers some of the document. */
  get hasSelection(): boolean {
    const selection = this.host.savedSelection;
    return selection !== null && !selection.empty;
  }

  get aiWritingResult(): string {
    return this._aiWritingResult;
  }

  get isAIWriting(): boolean {
    return this._isAIWriting;
  }

  /** Whether a target text for the AI actions is ready; a caret in a paragraph selects its whole text. */
  prepareTextForAI(): boolean {
    if (this.hasSelection && this.selectedText !== '') return true;
    const editor = this.host.editorState;
    if (editor === null) return false;
    const selection = editor.state.selection;
    if (!selection.empty) {
      const text = this._getSelectedText(editor, selection);
      this.host.keepSelection(selection, text);
      return text !== '';
    }
    const whole = selectBlockAtCaret(editor);
    if (whole === null) return false;
    this.host.keepSelection(whole, whole.$from.parent.textContent);
    return true;
  }

  /** The sheet of AI actions over the page; an action that runs closes it. */
  showAIToolbarSheet(): void {
    this.sheet = { kind: 'toolbar' };
  }

  /** The page closed `sheet` (a tap outside it, a drag down, its close button). */
  sheetClosed(sheet: AISheet): void {
    if (this.sheet === sheet) this.sheet = null;
  }

  polishText = (): Promise<void> => this._runOnTarget(AIWritingType.polish);
  expandText = (): Promise<void> => this._runOnTarget(AIWritingType.expand);
  abbreviateText = (): Promise<void> => this._runOnTarget(AIWritingType.abbreviate);
  rewriteText = (): Promise<void> => this._runOnTarget(AIWritingType.rewrite);
  continueWriting = (): Promise<void> => this._runOnTarget(AIWritingType.continue_write);
  proofread = (): Promise<void> => this._runOnTarget(AIWritingType.proofread);
  summarizeText = (): Promise<void> => this._runOnTarget(AIWritingType.summarize);
  generateTitle = (): Promise<void> => this._runOnTarget(AIWritingType.generateTitle);
  generateOutline = (): Promise<void> => this._runOnTarget(AIWritingType.generateOutline);

  /** `language` is sent as shown, for example "英文". */
  translate(language: string): Promise<void> {
    return this._runOnTarget(AIWritingType.translate, { target_language: language });
  }

  /** The free instruction of the prompt field, about the target text when there is one. */
  async customAIPrompt(): Promise<void> {
    const prompt = this.promptController.text.trim();
    if (prompt === '') {
      ToastHelper.info(tr('editorAiCmd'));
      return;
    }
    const target = this.selectedText;
    const text = target !== '' ? `请将以下的原文做${prompt}, 原文：${target}` : prompt;
    await this._performAIWriting(AIWritingType.noteChat, text);
    this.promptController.clear();
  }

  /** Puts the answer after the target text, inside its block. */
  insertAIResult(): void {
    const answer = this._aiWritingResult;
    const editor = this.host.editorState;
    if (answer === '' || editor === null) return;
    this.closeResultSheet();
    try {
      insertAfter(editor, this.host.savedSelection, answer);
    } catch (error) {
      ToastHelper.error(labelledText(tr('editorInsertFail'), errorText(error)));
    }
  }

  /** Puts the answer in place of the target text, over every block it spans. */
  replaceWithAIResult(): void {
    const answer = this._aiWritingResult;
    const editor = this.host.editorState;
    const selection = this.host.savedSelection;
    if (answer === '' || editor === null || selection === null) return;
    this.closeResultSheet();
    try {
      replaceRange(editor, selection, answer);
    } catch (error) {
      ToastHelper.error(labelledText(tr('editorReplaceFail'), errorText(error)));
    }
  }

  /** The page is gone: the answer has nowhere to go. */
  close(): void {
    this.closed = true;
    const request = this.aiRequest;
    this.aiRequest = null;
    request?.abort();
    this.sheet = null;
  }

  private _getSelectedText(editor: Editor, selection: Selection): string {
    return selectedText(editor.state.doc, selection.from, selection.to);
  }

  private _runOnTarget(type: AIWritingType, extraParams?: Record<string, unknown>): Promise<void> {
    const target = this.selectedText;
    if (target === '') {
      ToastHelper.info(tr('editorSelectText'));
      return Promise.resolve();
    }
    return this._performAIWriting(type, target, extraParams);
  }

  /**
   * One answer at a time: a new action aborts the one before, and callbacks of an earlier request are ignored,
   * so a stale answer never mixes into the shown one.
   */
  private async _performAIWriting(type: AIWritingType, text: string, extraParams?: Record<string, unknown>): Promise<void> {
    // A phone bound from the guard's dialog brings the user back here: the action then runs on the same target.
    const afterBinding = () => {
      if (this.closed) return;
      this.host.restoreSelection();
      void this._performAIWriting(type, text, extraParams);
    };
    if (!AuthGuard.checkPhoneBound(afterBinding)) return;
    const previous = this.aiRequest;
    const request = new AbortController();
    this.aiRequest = request;
    previous?.abort();
    const isCurrent = () => this.aiRequest === request;
    this.setAIWriting('', true);
    this._showAIResultDialog(type);
    const onError = (message: string) => {
      if (!isCurrent()) return;
      this.aiRequest = null;
      this.setAIWriting(this._aiWritingResult, false);
      this.closeResultSheet();
      ToastHelper.error(labelledText(tr('aiProcessFail'), message));
    };
    try {
      await this.aiService.requestAIWriting({
        type,
        text,
        extraParams,
        signal: request.signal,
        onChunk: (piece) => {
          if (isCurrent()) this.setAIWriting(this._aiWritingResult + piece, true);
        },
        onDone: () => {
          if (!isCurrent()) return;
          this.aiRequest = null;
          this.setAIWriting(this._aiWritingResult, false);
        },
        onError,
      });
    } catch (error) {
      onError(errorText(error));
    }
  }

  /** The result sheet of this action takes the place of the sheet shown. */
  private _showAIResultDialog(type: AIWritingType): void {
    action(() => {
      this.sheet = { kind: 'result', type };
    })();
  }

  private closeResultSheet(): void {
    if (this.sheet?.kind === 'result') this.sheet = null;
  }

  private setAIWriting(result: string, writing: boolean): void {
    this._aiWritingResult = result;
    this._isAIWriting = writing;
  }
}
