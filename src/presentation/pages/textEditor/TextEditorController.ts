import type { Editor } from '@tiptap/core';
import type { Selection } from '@tiptap/pm/state';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import type { TextEditorRouteArgs } from '../../../app/routes/RouteArgs';
import { BaseController } from '../../../core/base/BaseController';
import { errorText } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { FolderModel } from '../../../data/models/FolderModel';
import type { WallRecordModel } from '../../../data/models/WallRecordModel';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AIWritingService } from '../../../services/AIWritingService';
import { AIWritingStore } from './AIWritingStore';
import { EditorImageUploader, type UploadOutcome } from './EditorImageUploader';
import { completeDocument, createDocumentEditor } from './document/createDocumentEditor';
import type { DocumentLabels } from './document/documentExtensions';
import { documentImageUrls, documentPlainText } from './document/documentText';
import { editorToStored, writeDocument } from './document/documentMapping';
import type { StoredObject } from './document/storedJson';
import { selectedText } from './document/selectedText';
import { isDocumentEmpty, setColor, setFontSize, setHeadingLevel, toggleListType, toggleStyle, type ToggleStyle } from './document/formatCommands';
import { redo as historyRedo, undo as historyUndo } from '@tiptap/pm/history';
import type { Node as PMNode } from '@tiptap/pm/model';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { Platform } from '../../../platform/Platform';
import { imageUrl } from './document/ImageBlock';
import { deleteImageAtUrl, deleteImageBlockAt, insertImageBlock, isLocalPlaceholder, removePlaceholderImage, replaceImageUrl } from './document/imageCommands';
import { removeDeletedNote } from './removeDeletedNote';

const AUTOSAVE_MS = 2000;
const RELEASE_MS = 800;
const CAPTION_UNITS = 200;

/**
 * The state behind the editor page: opens a note (or starts a new one), tracks changes, saves two seconds after
 * the last one and when the user leaves, and deletes or moves the note.
 *
 * Every change bumps a revision; a save clears `isDirty` only when no change came while it ran, so edits typed
 * during a save are saved by the next one. A note that could not be opened is never saved.
 */
export class TextEditorController extends BaseController {
  /** The document being edited, its selection and its undo history; made once the note is open. */
  editorState: Editor | null = null;
  title = '';
  documentId: string | undefined;
  folderId: string | undefined;
  createdAt: Date | null = null;
  readonly isExistingDocument: boolean;
  sourceRecords: WallRecordModel[] = [];
  /** Why the note could not be opened; while set, nothing is saved. */
  loadError: string | null = null;
  savedSelection: Selection | null = null;
  /** The size presets show in place of the toolbar's buttons. */
  showSizePanel = false;
  /** The page shows the document's pictures instead of the document. */
  isGalleryMode = false;
  /** The AI writing on this note's text. */
  readonly ai: AIWritingStore;

  private _isDirty = false;
  /** The document as of the last transaction; what is derived from it is worked out only when something reads it. */
  private _doc: PMNode | null = null;
  private _isSaving = false;
  private _hasFocus = false;
  private _selectedText = '';
  private revision = 0;
  private autoSaveTimer: ReturnType<typeof setTimeout> | undefined;
  private runningSave: Promise<void> | null = null;
  private deleted = false;
  private readonly repository: InspirationRepository;
  private readonly unsubscribers: Array<() => void> = [];
  private readonly uploader: EditorImageUploader;

  constructor(
    private readonly args: TextEditorRouteArgs | undefined = undefined,
    aiService: AIWritingService = AIWritingService.instance,
  ) {
    super();
    this.repository = Get.find(InspirationRepository);
    this.uploader = new EditorImageUploader(this.repository);
    this.ai = new AIWritingStore(this, aiService);
    this.isExistingDocument = typeof args?.documentId === 'string' && args.documentId !== '';
    makeObservable<
      TextEditorController,
      | '_isDirty'
      | '_doc'
      | '_isSaving'
      | '_hasFocus'
      | '_selectedText'
      | 'setEditor'
      | 'setSaving'
      | 'setDirty'
      | 'setFocus'
      | 'setSelectedText'
      | 'setSavedSelection'
    >(this, {
      editorState: observableRef,
      title: observable,
      folderId: observable,
      createdAt: observableRef,
      sourceRecords: observableRef,
      imageUrls: computed,
      isEditorEmpty: computed,
      loadError: observable,
      showSizePanel: observable,
      isGalleryMode: observable,
      toggleSizePanel: action,
      closeSizePanel: action,
      toggleViewMode: action,
      _doc: observableRef,
      _isDirty: observable,
      _isSaving: observable,
      _hasFocus: observable,
      _selectedText: observable,
      savedSelection: observableRef,
      setSavedSelection: action,
      keepSelection: action,
      setTitle: action,
      setEditor: action,
      setSaving: action,
      setDirty: action,
      setFocus: action,
      setSelectedText: action,
      retryLoad: action,
    });
  }

  get isDirty(): boolean {
    return this._isDirty;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  get selectedText(): string {
    return this._selectedText;
  }

  /** No block, or one block with no text. */
  get isEditorEmpty(): boolean {
    return this._doc === null || isDocumentEmpty(this._doc);
  }

  get showEditorPlaceholder(): boolean {
    return !this._hasFocus && this.isEditorEmpty;
  }

  /** The addresses of the document's top-level pictures, in order. */
  get imageUrls(): string[] {
    return this._doc === null ? [] : documentImageUrls(this._doc);
  }

  // --- formatting ---------------------------------------------------------------------------------------------

  undo(): void {
    const editor = this.editorState;
    if (editor !== null) historyUndo(editor.state, editor.view.dispatch);
  }

  redo(): void {
    const editor = this.editorState;
    if (editor !== null) historyRedo(editor.state, editor.view.dispatch);
  }

  toggleBold(): void {
    this.toggle('bold');
  }

  toggleItalic(): void {
    this.toggle('italic');
  }

  toggleUnderline(): void {
    this.toggle('underline');
  }

  toggleStrikethrough(): void {
    this.toggle('strikethrough');
  }

  insertBulletList(): void {
    this.withEditor((editor) => toggleListType(editor, 'bulleted_list', this.workingSelection(editor)));
  }

  insertNumberedList(): void {
    this.withEditor((editor) => toggleListType(editor, 'numbered_list', this.workingSelection(editor)));
  }

  setHeadingLevel(level: number): void {
    this.withEditor((editor) => setHeadingLevel(editor, level, this.workingSelection(editor)));
  }

  setFontSize(size: number): void {
    this.withEditor((editor) => setFontSize(editor, size, this.workingSelection(editor)));
  }

  setTextColor(color: string): void {
    this.applyColor('font_color', color);
  }

  setBackgroundColor(color: string): void {
    this.applyColor('bg_color', color);
  }

  /** Keeps the editor's selection for a command that runs after something else took it. */
  saveSelection(): void {
    const editor = this.editorState;
    if (editor !== null) this.setSavedSelection(editor.state.selection);
  }

  /** Keeps `selection` for the commands that run after the editor lost it, with its text as the AI's target. */
  keepSelection(selection: Selection, text: string): void {
    this.savedSelection = selection;
    this._selectedText = text;
  }

  restoreSelection(): void {
    const editor = this.editorState;
    const saved = this.savedSelection;
    if (editor === null || saved === null || !this.isCurrent(editor, saved)) return;
    editor.view.dispatch(editor.state.tr.setSelection(saved));
  }

  /** Gives the keyboard back to the editor at the kept selection. */
  keepEditorFocus(): void {
    const editor = this.editorState;
    if (editor === null || this.savedSelection === null) return;
    this.restoreSelection();
    editor.view.focus();
  }

  toggleSizePanel(): void {
    this.saveSelection();
    this.showSizePanel = !this.showSizePanel;
  }

  closeSizePanel(): void {
    this.showSizePanel = false;
  }

  toggleViewMode(): void {
    this.completeDocument();
    this.isGalleryMode = !this.isGalleryMode;
  }

  /** Adds the blocks of a long note that were not drawn at its opening; whatever reads the whole note calls it first. */
  completeDocument(): void {
    const editor = this.editorState;
    if (editor === null) return;
    completeDocument(editor);
    action(() => {
      this._doc = editor.state.doc;
    })();
  }

  /** Closes the keyboard; the document lets go of the focus, and the toolbar goes with it. */
  async hideKeyboard(): Promise<void> {
    this.editorState?.commands.blur();
    await Platform.services.softKeyboard.hide();
  }

  // --- pictures -----------------------------------------------------------------------------------------------

  /**
   * Lets the user pick photos and puts each into the document, in the order picked, at once under a local address,
   * then uploads it; completes once the pictures are in the document.
   */
  async insertImage(): Promise<void> {
    const editor = this.editorState;
    if (editor === null || !editor.isEditable) return;
    let picked: File[];
    try {
      picked = await Platform.services.photoPicker.pickImages(100);
    } catch {
      // A pick that fails leaves the document as it was.
      return;
    }
    let placed = 0;
    for (const photo of picked) {
      let file: File;
      try {
        file = await ImageUtils.compressForUpload(photo, photo.name);
      } catch {
        // A photo that cannot be compressed is left out; the others still go in.
        continue;
      }
      if (this.editorState !== editor || this.isClosed) return;
      const placeholder = URL.createObjectURL(file);
      this._insertImageNode(placeholder, placed > 0);
      placed += 1;
      void this.uploader.upload(file, (outcome) => this._placeUpload(placeholder, outcome)).finally(() => URL.revokeObjectURL(placeholder));
    }
  }

  /** Deletes the first top-level picture with this address (the gallery's and the picture menu's delete). */
  deleteImageAtUrl(url: string): void {
    this.withEditor((editor) => deleteImageAtUrl(editor, url));
  }

  /** The picture menu's delete: that very block. */
  deleteImageBlock(pos: number, url: string): void {
    this.withEditor((editor) => deleteImageBlockAt(editor, pos, url));
  }

  /** `next`: a later one of several pictures, placed after the one before. */
  _insertImageNode(url: string, next = false): void {
    // Without the focus (from the gallery), the picture goes to the end of the document.
    this.withEditor((editor) => insertImageBlock(editor, url, !this._hasFocus, next));
  }

  _replaceImageNodeUrl(from: string, to: string): void {
    this.withEditor((editor) => replaceImageUrl(editor, from, to));
  }

  _removeImageNode(url: string): void {
    this.withEditor((editor) => removePlaceholderImage(editor, url));
  }

  private async _placeUpload(placeholder: string, outcome: UploadOutcome): Promise<void> {
    if ('failure' in outcome) {
      this._failUpload(placeholder, outcome.failure);
      return;
    }
    this._replaceImageNodeUrl(placeholder, outcome.url);
    // The page was left while the picture uploaded: the note still gets its address, after the last save.
    if (!this.isClosed || this.deleted) return;
    if (this.runningSave !== null) await this.runningSave;
    await this.saveDocument();
  }

  private _failUpload(placeholder: string, message: string): void {
    ToastHelper.error(message);
    this._removeImageNode(placeholder);
  }

  private toggle(key: ToggleStyle): void {
    this.withEditor((editor) => toggleStyle(editor, key));
  }

  private applyColor(key: 'font_color' | 'bg_color', color: string): void {
    const editor = this.editorState;
    if (editor === null || !editor.isEditable) return;
    const selection = editor.state.selection.empty ? this.savedSelection : editor.state.selection;
    if (selection === null || selection.empty || !this.isCurrent(editor, selection) || !setColor(editor, key, color, selection)) {
      ToastHelper.info(tr('editorSelectText'));
    }
  }

  /** The editor's selection; the kept one when the editor's is a bare caret left by a tap elsewhere. */
  private workingSelection(editor: Editor): Selection {
    const current = editor.state.selection;
    const saved = this.savedSelection;
    return current.empty && saved !== null && !saved.empty && !editor.isFocused && this.isCurrent(editor, saved) ? saved : current;
  }

  /** A kept selection still belongs to the document as it is now. */
  private isCurrent(editor: Editor, selection: Selection): boolean {
    return selection.$anchor.doc === editor.state.doc;
  }

  private withEditor(command: (editor: Editor) => unknown): void {
    const editor = this.editorState;
    if (editor !== null && editor.isEditable) command(editor);
  }

  protected override onInit(): void {
    const { documentId, folderId } = this.args ?? {};
    if (typeof documentId === 'string' && documentId !== '') this.documentId = documentId;
    if (typeof folderId === 'string' && folderId !== '') this.folderId = folderId;
    void this._initEditor();
  }

  /** The title field's text changed, or its cursor or selection moved. */
  setTitle(text: string): void {
    this.title = text;
    this.markChanged();
  }

  /** The title field's cursor or selection moved without a change of its text. */
  onTitleSelectionChange(): void {
    this.markChanged();
  }

  /** Opens the note again after a failed load. */
  retryLoad(): void {
    if (this.loadError === null || this.isLoading) return;
    this.loadError = null;
    void this._initEditor();
  }

  async saveDocument(): Promise<void> {
    const editor = this.editorState;
    if (editor === null || this.loadError !== null || this.deleted) return;
    this.completeDocument();
    const run = this._save(editor);
    this.runningSave = run;
    try {
      await run;
    } finally {
      if (this.runningSave === run) this.runningSave = null;
    }
  }

  /** Before leaving: waits for a running save, then saves what is still unsaved. */
  async saveOnExit(): Promise<void> {
    this.cancelAutoSave();
    if (this.runningSave !== null) await this.runningSave;
    if (this._isDirty) await this.saveDocument();
  }

  /** The document as {"document": root}. */
  getContent(): StoredObject {
    this.completeDocument();
    return this.editorState === null ? {} : editorToStored(this.editorState.state.doc);
  }

  getPlainText(): string {
    this.completeDocument();
    return this.editorState === null ? '' : documentPlainText(this.editorState.state.doc);
  }

  async deleteNote(): Promise<void> {
    const id = this.documentId;
    if (id === undefined) return;
    try {
      await this.repository.deleteNote(id);
    } catch (error) {
      ToastHelper.error(`${tr('editorDeleteFail')}: ${errorText(error)}`);
      return;
    }
    this.deleted = true;
    this.cancelAutoSave();
    this.setDirty(false);
    removeDeletedNote(id);
    Nav.back();
  }

  /** The folders the note can move to ("all" is none of them); null when there is no list or no note to move. */
  async moveTargets(): Promise<FolderModel[] | null> {
    if (this.documentId === undefined) return null;
    try {
      return (await Get.find(FolderRepository).getFolders()).filter((folder) => folder.id !== 'all');
    } catch {
      // Without the list there is nothing to choose from; the user can simply try again.
      return null;
    }
  }

  async moveToFolder(folderId: string): Promise<void> {
    const id = this.documentId;
    if (id === undefined) return;
    await this.executeAsync(() => this.repository.moveToFolder(id, folderId), {
      onSuccess: action(() => {
        this.folderId = folderId;
      }),
      successMessage: tr('editorMoveDone'),
    });
  }

  private setSavedSelection(selection: Selection | null): void {
    this.savedSelection = selection;
  }

  protected override onClose(): void {
    this.ai.close();
    this.cancelAutoSave();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    // Leaving by the system back gesture skips the page's save; what was typed last still goes to the server.
    if (this._isDirty && this.runningSave === null) void this.saveDocument();
    else if (this._isDirty) void this.runningSave?.then(() => (this._isDirty ? this.saveDocument() : undefined));
    const editor = this.editorState;
    // Uploads still running put their addresses into the document, then save it: it is released after them.
    if (editor !== null) void this.uploader.settled().then(() => setTimeout(() => editor.destroy(), RELEASE_MS));
  }

  private async _initEditor(): Promise<void> {
    if (this.documentId === undefined) {
      this.setEditor(createDocumentEditor('', {}, { labels: documentLabels() }));
      return;
    }
    this.setLoading(true);
    try {
      await this._loadDocument(this.documentId);
    } finally {
      this.setLoading(false);
    }
  }

  private async _loadDocument(id: string): Promise<void> {
    let note;
    try {
      note = await this.repository.getInspirationById(id);
    } catch (error) {
      this.setLoadError(errorText(error));
      return;
    }
    if (this.isClosed) return;
    let editor: Editor;
    try {
      editor = createDocumentEditor(note.contentJson ?? '', {}, { drawnInParts: true, labels: documentLabels() });
    } catch {
      this.setLoadError(tr('editorLoadFail'));
      return;
    }
    action(() => {
      this.title = note.title;
      this.createdAt = note.createdAt;
      this.sourceRecords = [...note.sourceRecords];
    })();
    this.setEditor(editor);
  }

  private setLoadError(text: string): void {
    action(() => {
      this.loadError = text.replace(/^Exception:\s*/, '') || tr('editorLoadFail');
    })();
  }

  private setEditor(editor: Editor): void {
    this.editorState = editor;
    this._doc = editor.state.doc;
    const onUpdate = () => {
      action(() => {
        this._doc = editor.state.doc;
      })();
      this.markChanged();
    };
    const onSelection = () => this.trackSelection(editor);
    const onFocus = () => this.setFocus(true);
    const onBlur = () => this.setFocus(false);
    editor.on('update', onUpdate);
    editor.on('selectionUpdate', onSelection);
    editor.on('focus', onFocus);
    editor.on('blur', onBlur);
    this.unsubscribers.push(() => {
      editor.off('update', onUpdate);
      editor.off('selectionUpdate', onSelection);
      editor.off('focus', onFocus);
      editor.off('blur', onBlur);
    });
  }

  private trackSelection(editor: Editor): void {
    const selection = editor.state.selection;
    if (selection.empty) {
      this.setSavedSelection(null);
      this.setSelectedText('');
      return;
    }
    this.setSavedSelection(selection);
    this.setSelectedText(selectedText(editor.state.doc, selection.from, selection.to));
  }

  private markChanged(): void {
    this.revision += 1;
    this.setDirty(true);
    this._scheduleAutoSave();
  }

  private _scheduleAutoSave(): void {
    this.cancelAutoSave();
    this.autoSaveTimer = setTimeout(() => {
      this.autoSaveTimer = undefined;
      if (this._isDirty && !this._isSaving) void this.saveDocument();
    }, AUTOSAVE_MS);
  }

  private cancelAutoSave(): void {
    if (this.autoSaveTimer !== undefined) clearTimeout(this.autoSaveTimer);
    this.autoSaveTimer = undefined;
  }

  private async _save(editor: Editor): Promise<void> {
    this.setSaving(true);
    const revision = this.revision;
    const title = this.title.trim() || tr('editorUntitledDoc');
    const contentJson = writeDocument(editor.state.doc, isPlaceholderImage);
    const caption = captionOf(documentPlainText(editor.state.doc));
    try {
      const saved = await this.repository.saveDocument({
        documentId: this.documentId,
        title,
        contentJson,
        caption,
        folderId: this.folderId,
      });
      action(() => {
        if (this.documentId === undefined) {
          this.documentId = saved.id;
          this.createdAt = saved.createdAt;
        }
      })();
      if (this.revision === revision) this.setDirty(false);
    } catch (error) {
      ToastHelper.error(`${tr('editorSaveFail')}: ${errorText(error)}`);
    } finally {
      this.setSaving(false);
    }
    // A change made while this save ran may have found the timer unable to save; give it its own turn.
    if (this._isDirty && this.autoSaveTimer === undefined && !this.isClosed && this.revision !== revision) this._scheduleAutoSave();
  }

  private setSaving(value: boolean): void {
    this._isSaving = value;
  }

  private setDirty(value: boolean): void {
    this._isDirty = value;
  }

  private setFocus(value: boolean): void {
    this._hasFocus = value;
  }

  private setSelectedText(value: string): void {
    this._selectedText = value;
  }
}

function documentLabels(): DocumentLabels {
  return { imageMenu: tr('more') };
}

/** A picture still under its local address is never saved: the address means nothing anywhere else. */
function isPlaceholderImage(node: PMNode): boolean {
  return node.type.name === 'image' && isLocalPlaceholder(imageUrl(node.attrs.data as StoredObject));
}

/** The plain text trimmed and cut to 200 UTF-16 units, never between the two halves of a surrogate pair. */
export function captionOf(plainText: string): string {
  const text = plainText.trim();
  if (text.length <= CAPTION_UNITS) return text;
  const high = text.charCodeAt(CAPTION_UNITS - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? CAPTION_UNITS - 1 : CAPTION_UNITS);
}
