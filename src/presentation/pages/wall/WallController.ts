import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { errorText, stripExceptionPrefix } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { WallRecordModel } from '../../../data/models/WallRecordModel';
import type { LocalFile, WallPlace } from '../../../data/providers/WallRecordProvider';
import { WallRecordRepository } from '../../../data/repositories/WallRecordRepository';
import { Get } from '../../../platform/container/Container';
import { Controller } from '../../../platform/container/Controller';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AuthService } from '../../../services/AuthService';
import { reactToAccount } from '../../../services/reactToAccount';
import { groupWallNotes, type WallGroup } from './WallGroup';
import { recordIdOf, transcriptErrorMark, WallNote, type WallNoteSources } from './WallNote';
import { endOfDay } from './wallDates';
import { labelledTemplate } from '../../../core/utils/labelledText';

export type WallFilter = 'all' | 'pending' | 'text' | 'voice' | 'image' | 'link';

const POLL_INTERVAL_MS = 2000;
const POLL_TRIES = 15;
const VOICE_POLL_TRIES = 30;
const EXTRACT_INTERVAL_MS = 5000;
const EXTRACT_TRIES = 24;
const LOGIN_REDIRECT_MS = 600;
// Often enough that "3分钟前" turns into "4分钟前" within moments of the minute.
const TIME_LABEL_REFRESH_MS = 15_000;

export interface WallControllerOptions extends WallNoteSources {
  /** Makes a displayable address of a photo that is still on the device. */
  localImageUrl?: (file: LocalFile) => { url: string; release: () => void };
}

/**
 * The wall's state: the user's notes, the kind and date filters, the multi-selection, and the pollers that follow
 * records the server is still working on. Every change goes through `WallRecordRepository`.
 */
export class WallController extends Controller {
  filter: string = 'all';
  notes: WallNote[] = [];
  readonly extractingIds = observable.set<string>();
  dateFrom: Date | undefined = undefined;
  dateTo: Date | undefined = undefined;
  readonly pollingIds = new Set<number>();
  readonly selectedIds = observable.set<string>();
  /** The message of a load that failed while the wall had nothing to show; cleared by the next success. */
  loadError: string | undefined = undefined;
  /** False until the first list has been answered or could not be asked for: till then the wall is only unknown. */
  listKnown = false;

  private _repo!: WallRecordRepository;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Bumped at sign-out: work begun for the account before it ends at its next step instead of asking without a token. */
  private session = 0;
  private readonly sources: Required<WallNoteSources>;
  private readonly localImageUrl: NonNullable<WallControllerOptions['localImageUrl']>;

  constructor(options: WallControllerOptions = {}) {
    super();
    this.sources = { now: options.now ?? (() => new Date()), random: options.random ?? Math.random };
    this.localImageUrl = options.localImageUrl ?? browserImageUrl;
    makeObservable<WallController, '_setNotes' | '_replace' | '_insertFront' | '_removeWhere'>(this, {
      filter: observable,
      notes: observableRef,
      dateFrom: observableRef,
      dateTo: observableRef,
      loadError: observable,
      listKnown: observable,
      activeFilter: computed,
      hasDateFilter: computed,
      groupedNotes: computed,
      totalCount: computed,
      isSelecting: computed,
      selectedNotes: computed,
      setFilter: action,
      setDateRange: action,
      clearDateRange: action,
      toggleSelect: action,
      clearSelection: action,
      markOrganized: action,
      _setNotes: action,
      _refreshTimeLabels: action,
      _replace: action,
      _insertFront: action,
      _removeWhere: action,
    });
  }

  protected override onInit(): void {
    this._repo = Get.find(WallRecordRepository);
    const clock = setInterval(() => this._refreshTimeLabels(), TIME_LABEL_REFRESH_MS);
    this.addDisposer(() => clearInterval(clock));
    const auth = Get.maybeFind(AuthService);
    // Taken whether or not it is used, so that no later wall gets a list asked for another session.
    const prefetched = this._repo.takePrefetchedList();
    // Signed out, the list could only answer 401, which would push the login screen over the home page.
    // One that has already arrived is drawn in the wall's first frame.
    if (auth?.isLoggedIn === false) this._setListKnown();
    else if (prefetched?.arrived !== undefined) this._showRecords(prefetched.arrived);
    else void this._loadRecords(prefetched?.list);
    if (auth === undefined) return;
    this.addDisposer(
      reactToAccount(
        () => ({ isLoggedIn: auth.isLoggedIn, userId: auth.currentUser?.id ?? null }),
        (signedIn) => {
          if (signedIn) void this._loadRecords();
          else this._endSession();
        },
      ),
    );
  }

  private _setListKnown(): void {
    runInAction(() => {
      this.listKnown = true;
    });
  }

  protected override onClose(): void {
    this._wakeSleepers();
  }

  // --- Loading ---------------------------------------------------------------------------------------------

  refresh(): Promise<void> {
    return this._loadRecords();
  }

  /** `started`: the same request, already under way. */
  async _loadRecords(started?: Promise<readonly WallRecordModel[]>): Promise<void> {
    const session = this.session;
    let records: readonly WallRecordModel[];
    try {
      records = await (started ?? this._repo.listRecords());
    } catch (error) {
      if (!this._isCurrent(session)) return;
      // The list keeps what it had; only a wall with nothing to show says why.
      runInAction(() => {
        this.loadError = this.notes.length === 0 ? stripExceptionPrefix(errorText(error)) : undefined;
        this.listKnown = true;
      });
      return;
    }
    if (!this._isCurrent(session)) return;
    this._showRecords(records);
  }

  private _showRecords(records: readonly WallRecordModel[]): void {
    const notes = records.map((r) => this._note(r));
    this._setNotes(notes);
    runInAction(() => {
      this.loadError = undefined;
      this.listKnown = true;
    });
    for (const note of notes) if (note.isProcessing && note.recordId !== undefined) void this._pollRecord(note.recordId);
  }

  // --- Posting ---------------------------------------------------------------------------------------------

  /** The posted note; undefined when the user is not signed in. Failures reach the caller. */
  async addRecord(args: { color: string; text: string; remindAt?: Date } & WallPlace): Promise<WallNote | undefined> {
    if (!this._requireLogin()) return undefined;
    const note = this._note(await this._repo.createRecord(args));
    this._insertFront(note);
    if (note.isProcessing && note.recordId !== undefined) void this._pollRecord(note.recordId);
    return note;
  }

  /** Followed for up to 30 rounds whether or not the reply says it is processing. */
  async addVoiceRecord(args: { audioPath: LocalFile; color: string; text?: string } & WallPlace): Promise<WallNote | undefined> {
    if (!this._requireLogin()) return undefined;
    const note = this._note(await this._repo.createVoiceRecord(args));
    this._insertFront(note);
    if (note.recordId !== undefined) void this._pollRecord(note.recordId, VOICE_POLL_TRIES);
    return note;
  }

  /**
   * Shows the upload placeholder before it returns its promise, which completes with the created note once the
   * upload is done, or with undefined when it failed (the failure is shown on the wall) or was refused.
   */
  addImageRecord(args: { color: string; imagePaths: readonly LocalFile[]; text?: string } & WallPlace): Promise<WallNote | undefined> {
    if (!this._requireLogin()) return Promise.resolve(undefined);
    const previews = args.imagePaths.map((file) => this.localImageUrl(file));
    const placeholder = WallNote.uploadingPlaceholder(
      args.color,
      previews.map((p) => p.url),
      args.text,
      this.sources,
    );
    this._insertFront(placeholder);
    return this._upload(placeholder.id, args).finally(() => {
      for (const preview of previews) preview.release();
    });
  }

  // --- Changing and removing -------------------------------------------------------------------------------

  /**
   * Colour and reminder show at once and are put back when the server refuses them; text and transcript once the
   * server has them. A record that is not on the wall (a search result, an older source record) is still sent;
   * only the wall's copy is left alone. Failures reach the caller.
   */
  async updateRecord(id: string, changes: { color?: string; remindAt?: Date; text?: string; transcript?: string }): Promise<void> {
    const recordId = recordIdOf(id);
    if (recordId === undefined) return;
    const before = this._find(id);
    if (changes.color !== undefined) this._replace(id, (n) => n.copyWith({ color: changes.color }));
    if (changes.remindAt !== undefined) this._replace(id, (n) => n.copyWith({ remindAt: changes.remindAt }));
    let record: WallRecordModel;
    try {
      record = await this._repo.updateRecord(recordId, changes);
    } catch (error) {
      if (before !== undefined && (changes.color !== undefined || changes.remindAt !== undefined)) {
        this._replace(id, (n) => new WallNote({ ...n, color: before.color, remindAt: before.remindAt }));
      }
      throw error;
    }
    this._replace(id, () => this._note(record));
  }

  /** A note was saved from the record: it shows as organized into it until a load says otherwise. */
  markOrganized(id: string, inspirationId: number): void {
    this._replace(id, (n) => n.copyWith({ inspirationId }));
  }

  /** The selection is left as it is. Failures reach the caller. */
  async deleteRecord(id: string): Promise<void> {
    const recordId = recordIdOf(id);
    if (recordId === undefined) return;
    await this._repo.deleteRecord(recordId);
    this._removeWhere((n) => n.id === id);
  }

  /** Runs once per record at a time; ordinary failures end as the note's error mark and a toast. */
  async triggerExtractTranscript(id: string): Promise<void> {
    const recordId = recordIdOf(id);
    if (recordId === undefined || this.extractingIds.has(id)) return;
    const session = this.session;
    runInAction(() => this.extractingIds.add(id));
    try {
      await this._repo.extractTranscript(recordId);
      for (let round = 0; round < EXTRACT_TRIES; round += 1) {
        if (!(await this._sleep(EXTRACT_INTERVAL_MS, session))) return;
        let record: WallRecordModel;
        try {
          record = await this._repo.getRecord(recordId);
        } catch {
          continue;
        }
        if (!this._isCurrent(session)) return;
        this._replace(id, () => this._note(record));
        if (record.transcript !== '') return;
      }
    } catch (error) {
      if (!this._isCurrent(session)) return;
      const text = errorText(error).replace('Exception: ', '');
      this._replace(id, (n) => n.copyWith({ transcript: transcriptErrorMark(text) }));
      ToastHelper.error(labelledTemplate(tr('wallPinError'), text));
    } finally {
      if (this.session === session) runInAction(() => this.extractingIds.delete(id));
    }
  }

  // --- Filters and views -----------------------------------------------------------------------------------

  get activeFilter(): string {
    return this.filter;
  }

  setFilter(filter: string): void {
    this.filter = filter;
  }

  setDateRange(from: Date, to: Date): void {
    this.dateFrom = from;
    this.dateTo = to;
  }

  clearDateRange(): void {
    this.dateFrom = undefined;
    this.dateTo = undefined;
  }

  get hasDateFilter(): boolean {
    return this.dateFrom !== undefined && this.dateTo !== undefined;
  }

  get _filtered(): WallNote[] {
    let shown = [...this.notes];
    const { dateFrom, dateTo } = this;
    if (dateFrom !== undefined && dateTo !== undefined) {
      const end = endOfDay(dateTo).getTime();
      const start = dateFrom.getTime();
      shown = shown.filter((n) => n.createdAt !== undefined && n.createdAt.getTime() >= start && n.createdAt.getTime() <= end);
    }
    switch (this.filter) {
      case 'pending':
        return shown.filter((n) => n.isProcessing);
      case 'text':
      case 'voice':
      case 'link':
      case 'image':
        return shown.filter((n) => n.kind === this.filter);
      default:
        return shown;
    }
  }

  get groupedNotes(): WallGroup[] {
    return groupWallNotes(this._filtered, this.sources.now());
  }

  /** All notes, whatever the filters show; the upload placeholder too. */
  get totalCount(): number {
    return this.notes.length;
  }

  // --- Selection -------------------------------------------------------------------------------------------

  /** The upload placeholder cannot be selected: nothing could be done with it. */
  toggleSelect(id: string): void {
    if (this.selectedIds.has(id)) this.selectedIds.delete(id);
    else if (recordIdOf(id) !== undefined) this.selectedIds.add(id);
  }

  isSelected(id: string): boolean {
    return this.selectedIds.has(id);
  }

  get isSelecting(): boolean {
    return this.selectedIds.size > 0;
  }

  clearSelection(): void {
    this.selectedIds.clear();
  }

  /** In wall order; ids of notes that have left the wall are skipped. */
  get selectedNotes(): WallNote[] {
    return this.notes.filter((n) => this.selectedIds.has(n.id));
  }

  // --- Internals -------------------------------------------------------------------------------------------

  /** Relative times ("22分钟前") of today's notes move on while the wall is shown; unchanged notes stay the same objects. */
  _refreshTimeLabels(): void {
    const now = this.sources.now();
    const next = this.notes.map((n) => n.withTimeAt(now));
    if (next.some((n, i) => n !== this.notes[i])) this._setNotes(next);
  }

  _requireLogin(): boolean {
    if (Get.maybeFind(AuthService)?.isLoggedIn === true) return true;
    ToastHelper.info(tr('wallLoginToPost'));
    setTimeout(() => void Nav.toNamed(AppRoutes.login), LOGIN_REDIRECT_MS);
    return false;
  }

  /** One poller per record; each round looks the note up again, since the wall may have changed meanwhile. */
  async _pollRecord(recordId: number, maxAttempts = POLL_TRIES): Promise<void> {
    if (this.pollingIds.has(recordId)) return;
    this.pollingIds.add(recordId);
    const session = this.session;
    const id = String(recordId);
    try {
      for (let round = 0; round < maxAttempts; round += 1) {
        if (!(await this._sleep(POLL_INTERVAL_MS, session))) return;
        let record: WallRecordModel;
        try {
          record = await this._repo.getRecord(recordId);
        } catch {
          continue;
        }
        if (!this._isCurrent(session) || this._find(id) === undefined) return;
        const note = this._note(record);
        this._replace(id, () => note);
        if (!note.isProcessing) return;
      }
    } finally {
      // After a sign-out the next account's poller of the same id may already run.
      if (this.session === session) this.pollingIds.delete(recordId);
    }
  }

  private async _upload(
    placeholderId: string,
    args: { color: string; imagePaths: readonly LocalFile[]; text?: string } & WallPlace,
  ): Promise<WallNote | undefined> {
    try {
      const note = this._note(await this._repo.createImageRecord(args));
      this._replace(placeholderId, () => note);
      return note;
    } catch (error) {
      this._removeWhere((n) => n.id === placeholderId);
      ToastHelper.error(errorText(error));
      return undefined;
    }
  }

  private _note(record: WallRecordModel): WallNote {
    return WallNote.fromModel(record, this.sources);
  }

  private _find(id: string): WallNote | undefined {
    return this.notes.find((n) => n.id === id);
  }

  private _setNotes(notes: WallNote[]): void {
    this.notes = notes;
  }

  private _insertFront(note: WallNote): void {
    this.notes = [note, ...this.notes];
  }

  /**
   * Replaces the note `id` at its place, when it is still on the wall. A note that would show just what it shows
   * stays, tilt and all: a poller asks every 2 s while the server works, and each new list would draw the wall
   * again, in the editor's keystrokes too when the wall is under it.
   */
  private _replace(id: string, change: (note: WallNote) => WallNote): void {
    const index = this.notes.findIndex((n) => n.id === id);
    if (index < 0) return;
    const changed = change(this.notes[index]);
    if (changed.showsSameAs(this.notes[index])) return;
    const next = [...this.notes];
    next[index] = changed;
    this.notes = next;
  }

  private _removeWhere(test: (note: WallNote) => boolean): void {
    this.notes = this.notes.filter((n) => !test(n));
  }

  /** The wall is open and still shows the account that `session` began with. */
  private _isCurrent(session: number): boolean {
    return !this.isClosed && this.session === session;
  }

  /** Signed out: the wall is emptied and every poller and extraction ends now, before it asks without a token. */
  private _endSession(): void {
    this.session += 1;
    this._wakeSleepers();
    this.pollingIds.clear();
    runInAction(() => this.extractingIds.clear());
    this._setNotes([]);
    this._setListKnown();
  }

  /** Resolves true after `ms`, or false at once when the wall has closed or the session ended (also meanwhile). */
  private _sleep(ms: number, session: number): Promise<boolean> {
    if (!this._isCurrent(session)) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(this._isCurrent(session));
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  /** Sleeping pollers and extractions wake once more, see that their wall or session has gone, and end. */
  private _wakeSleepers(): void {
    for (const [timer, wake] of this.timers) {
      clearTimeout(timer);
      wake();
    }
    this.timers.clear();
  }
}

function browserImageUrl(file: LocalFile): { url: string; release: () => void } {
  if (typeof URL.createObjectURL !== 'function') return { url: file.name, release: () => undefined };
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}
