import type { Editor } from '@tiptap/core';
import type { Selection } from '@tiptap/pm/state';
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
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
import { completeDocument, createDocumentEditor, noteEditorOpening } from './document/createDocumentEditor';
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
import { AuthService } from '../../../services/AuthService';
import { DraftOwner } from '../../../services/DraftOwner';
import { NoteDraftStore, type NoteDraft, type SavedContent } from '../../../services/NoteDraftStore';
import { NoteSaveError, NoteSaver, titleToSave, type LostCreate, type NoteSaveFailureKind } from '../../../services/NoteSaver';
import { labelledText } from '../../../core/utils/labelledText';

const AUTOSAVE_MS = 2000;
const RELEASE_MS = 800;
const CAPTION_UNITS = 200;

/**
 * The state behind the editor page: opens a note (or starts a new one), tracks changes, saves two seconds after
 * the last one and when the user leaves, and deletes or moves the note.
 *
 * Every change bumps a revision; a save clears `isDirty` only when no change came while it ran, so edits typed
 * during a save are saved by the next one. A note that could not be opened is never saved.
 *
 * Unsaved edits are kept on the device (at every save and whenever the app is paused or the page hidden) until a
 * save of that very content succeeds; opening the note again brings them back. A failed save is tried again when
 * the device is back online or the user has signed in again.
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
  private readonly saver: NoteSaver;
  private readonly drafts: NoteDraftStore;
  /** The account whose note this is, as it was when the note was opened. */
  private owner: DraftOwner | null = null;
  /** A create of this note that went out without an answer: it may exist on the server already. */
  private lostCreate: LostCreate | null = null;
  private lastFailure: NoteSaveFailureKind | null = null;
  /** The one-time notices already given. */
  private readonly told = new Set<'folderGone' | 'recreated'>();
  /** Leaving: a failed save is told by the page's own message, not by the save's toast. */
  private leaving = false;
  /** Lets the kept drafts be saved by others again, once this editor's last save is over. */
  private releaseDrafts: () => void = () => undefined;
  private newNoteTurn: Promise<void> = Promise.resolve();

  constructor(
    private readonly args: TextEditorRouteArgs | undefined = undefined,
    aiService: AIWritingService = AIWritingService.instance,
  ) {
    super();
    this.repository = Get.find(InspirationRepository);
    this.uploader = new EditorImageUploader(this.repository);
    this.saver = new NoteSaver(this.repository);
    this.drafts = Get.maybeFind(NoteDraftStore) ?? new NoteDraftStore(Platform.services.drafts);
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
    const closeEditor = this.drafts.openEditor();
    const turn = this.documentId === undefined ? this.drafts.takeNewNoteTurn() : null;
    this.newNoteTurn = turn?.ready ?? Promise.resolve();
    this.releaseDrafts = () => {
      closeEditor();
      turn?.release();
    };
    this.watchForRetries();
    noteEditorOpening();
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

  /**
   * Before leaving: waits for a running save, then saves what is still unsaved. Tells whether the page may go: an
   * edit the server does not have goes only once it is kept on the device, and the user is told so; while the
   * login page is over the editor, it stays for the save after the sign-in.
   */
  async saveOnExit(): Promise<boolean> {
    this.cancelAutoSave();
    this.leaving = true;
    try {
      if (this.runningSave !== null) await this.runningSave;
      if (this._isDirty) await this.saveDocument();
    } finally {
      this.leaving = false;
    }
    if (!this._isDirty || this.editorState === null || this.loadError !== null || this.deleted) return true;
    const failure = this.lastFailure;
    if (failure === 'unauthorized') return false;
    if (!(await this.keepDraft())) {
      ToastHelper.error(failure === 'tooLarge' ? tr('editorNoteTooLarge') : tr('editorSaveFail'));
      return false;
    }
    ToastHelper.info(failure === 'tooLarge' ? tr('editorTooLargeKept') : tr('editorKeptOnDevice'));
    return true;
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
      ToastHelper.error(labelledText(tr('editorDeleteFail'), errorText(error)));
      return;
    }
    this.deleted = true;
    this.cancelAutoSave();
    this.setDirty(false);
    void this.drafts.remove({ ownerId: this.ownerOf().id, noteId: id });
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
    // Leaving by the system back gesture skips the page's save; what was typed last still goes to the server, and
    // stays on the device until it is there.
    if (this._isDirty) void this.keepDraft();
    if (this._isDirty && this.runningSave === null) void this.saveDocument();
    else if (this._isDirty) void this.runningSave?.then(() => (this._isDirty ? this.saveDocument() : undefined));
    void Promise.resolve(this.runningSave).finally(() => this.releaseDrafts());
    const editor = this.editorState;
    // Uploads still running put their addresses into the document, then save it: it is released after them.
    if (editor !== null) void this.uploader.settled().then(() => setTimeout(() => editor.destroy(), RELEASE_MS));
  }

  private async _initEditor(): Promise<void> {
    if (this.documentId === undefined) {
      await this.newNoteTurn;
      if (this.isClosed) return;
      const draft = await this.findDraft(null);
      if (this.isClosed) return;
      if (draft === null || !this.openDraft(draft)) this.setEditor(createDocumentEditor('', {}, { labels: documentLabels() }));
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
    const kept = this.findDraft(id);
    let note;
    try {
      note = await this.repository.getInspirationById(id);
    } catch (error) {
      // Offline, or gone: what was kept of it on the device is what the user last saw of it.
      const draft = await kept;
      if (this.isClosed || (draft !== null && this.openDraft(draft))) return;
      this.setLoadError(errorText(error));
      return;
    }
    const draft = await kept;
    if (this.isClosed) return;
    action(() => {
      this.title = note.title;
      this.createdAt = note.createdAt;
      this.sourceRecords = [...note.sourceRecords];
    })();
    if (draft !== null && !this.isOnServer(draft, note.title, note.contentJson ?? '') && this.openDraft(draft)) return;
    if (draft !== null) void this.drafts.remove(draft);
    let editor: Editor;
    try {
      editor = createDocumentEditor(note.contentJson ?? '', {}, { drawnInParts: true, labels: documentLabels() });
    } catch {
      this.setLoadError(tr('editorLoadFail'));
      return;
    }
    this.setEditor(editor);
  }

  /** The edit of this note kept on the device for this account; a guest's becomes this account's. */
  private async findDraft(noteId: string | null): Promise<NoteDraft | null> {
    const owner = this.ownerOf();
    const draft = await this.drafts.find(owner.id, noteId);
    if (draft !== null && draft.ownerId !== owner.id) await this.drafts.takeOver(draft, owner.id, owner.isGuest);
    return draft === null ? null : { ...draft, ownerId: owner.id, ownerIsGuest: owner.isGuest };
  }

  /** A kept draft that the server has already, as it would be written again (its answer was lost). */
  private isOnServer(draft: NoteDraft, title: string, contentJson: string): boolean {
    if (titleToSave(draft.title) !== title) return false;
    if (draft.contentJson === contentJson) return true;
    try {
      const stored = createDocumentEditor(contentJson);
      const same = writeDocument(stored.state.doc) === draft.contentJson;
      stored.destroy();
      return same;
    } catch {
      return false;
    }
  }

  /** Puts a kept edit into the editor, unsaved, and says so once; false when its document cannot be read. */
  private openDraft(draft: NoteDraft): boolean {
    let editor: Editor;
    try {
      editor = createDocumentEditor(draft.contentJson, {}, { drawnInParts: true, labels: documentLabels() });
    } catch {
      void this.drafts.remove(draft);
      return false;
    }
    action(() => {
      this.title = draft.title;
      this.folderId = draft.folderId ?? undefined;
    })();
    this.lostCreate = draft.lostCreate;
    this.setEditor(editor);
    this.markChanged();
    ToastHelper.info(tr('editorDraftRestored'));
    return true;
  }

  /**
   * A save that failed is tried again when the device is back online or the user has signed in again; the edit
   * is kept on the device whenever the app is paused or the page hidden, closed or reloaded.
   */
  private watchForRetries(): void {
    const retry = (): void => {
      if (this._isDirty && !this._isSaving && !this.isClosed && this.lastFailure !== null && this.lastFailure !== 'tooLarge') {
        void this.saveDocument();
      }
    };
    this.unsubscribers.push(Platform.services.network.onOnline(retry));
    this.unsubscribers.push(
      Platform.services.lifecycle.onPaused(() => {
        if (this._isDirty) void this.keepDraft();
      }),
    );
    const auth = Get.maybeFind(AuthService);
    if (auth !== undefined) {
      this.unsubscribers.push(
        reaction(
          () => (auth.isLoggedIn ? auth.currentUser?.id : undefined),
          (id) => {
            if (id !== undefined && this.lastFailure === 'unauthorized') retry();
          },
        ),
      );
    }
  }

  /** Writes the unsaved edit (the one a save is sending, else the editor's) to the device; true once it is there. */
  private keepDraft(content?: SavedContent & { caption: string }): Promise<boolean> {
    const editor = this.editorState;
    if (editor === null || this.loadError !== null || this.deleted) return Promise.resolve(true);
    if (content === undefined) this.completeDocument();
    const owner = this.ownerOf();
    return this.drafts.keep({
      noteId: this.documentId ?? null,
      title: content?.title ?? this.title,
      contentJson: content?.contentJson ?? writeDocument(editor.state.doc, isPlaceholderImage),
      caption: content?.caption ?? captionOf(documentPlainText(editor.state.doc)),
      folderId: content === undefined ? (this.folderId ?? null) : content.folderId,
      ownerId: owner.id,
      ownerIsGuest: owner.isGuest,
      lostCreate: this.lostCreate,
      keptAt: Date.now(),
    });
  }

  private ownerOf(): DraftOwner {
    // Fixed when the editor opens, so that its draft is kept under one name.
    this.owner ??= DraftOwner.current();
    return this.owner;
  }

  private setLoadError(text: string): void {
    action(() => {
      this.loadError = text.replace(/^Exception:\s*/, '') || tr('editorLoadFail');
    })();
  }

  private setEditor(editor: Editor): void {
    this.editorState = editor;
    this._doc = editor.state.doc;
    // Runs on every keystroke: no new action is made for it each time.
    const onUpdate = () => {
      runInAction(() => {
        this._doc = editor.state.doc;
      });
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
      // A caret moved by typing: nothing was kept, and nothing needs clearing.
      if (this.savedSelection === null && this._selectedText === '') return;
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
    const title = titleToSave(this.title);
    const contentJson = writeDocument(editor.state.doc, isPlaceholderImage);
    const caption = captionOf(documentPlainText(editor.state.doc));
    const sent: SavedContent = { title: this.title, contentJson, folderId: this.folderId ?? null };
    const kept = { ...sent, caption };
    const before = this.documentId ?? null;
    // On the device before it goes: a save that never answers loses nothing.
    void this.keepDraft(kept);
    try {
      const { note: saved, folderDropped, recreated } = await this.saver.save({
        documentId: this.documentId,
        title,
        contentJson,
        caption,
        folderId: this.folderId,
        lostCreate: this.lostCreate,
      });
      this.lostCreate = null;
      this.lastFailure = null;
      action(() => {
        if (this.documentId === undefined || recreated) {
          this.documentId = saved.id;
          this.createdAt = saved.createdAt;
        }
        if (folderDropped && this.folderId === sent.folderId) this.folderId = undefined;
      })();
      if (folderDropped) this.tellOnce('folderGone', tr('editorFolderGone'));
      if (recreated) this.tellOnce('recreated', tr('editorNoteRecreated'));
      void this.drafts.settle(this.ownerOf().id, before, saved.id, sent);
      if (this.revision === revision) this.setDirty(false);
    } catch (error) {
      this.failSave(error);
    } finally {
      this.setSaving(false);
    }
    // A change made while this save ran may have found the timer unable to save; give it its own turn.
    if (this._isDirty && this.autoSaveTimer === undefined && !this.isClosed && this.revision !== revision) this._scheduleAutoSave();
  }

  private failSave(error: unknown): void {
    const kind = error instanceof NoteSaveError ? error.kind : 'failed';
    this.lastFailure = kind;
    if (error instanceof NoteSaveError && error.lostCreate !== this.lostCreate) {
      this.lostCreate = error.lostCreate;
      // A restart must know too that the note may exist already; the edit itself is the newest one kept.
      void this.keepDraft();
    }
    if (this.leaving) return;
    // An expired login has opened the login page, which is all the user needs to see.
    if (kind === 'unauthorized') return;
    ToastHelper.error(kind === 'tooLarge' ? tr('editorNoteTooLarge') : labelledText(tr('editorSaveFail'), errorText(error)));
  }

  private tellOnce(what: 'folderGone' | 'recreated', text: string): void {
    if (this.told.has(what)) return;
    this.told.add(what);
    ToastHelper.info(text);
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
