import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../app/locales/i18n';
import { errorText } from '../../../../core/utils/errorText';
import { labelledText } from '../../../../core/utils/labelledText';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { Get } from '../../../../platform/container/Container';
import type { AudioRecorder } from '../../../../platform/audio/AudioRecorder';
import { Platform } from '../../../../platform/Platform';
import type { PlaceResult } from '../../../../services/PlaceResult';
import { ReminderService } from '../../../../services/ReminderService';
import { ReminderPicker } from '../reminders/ReminderPicker';
import { WallController } from '../WallController';
import type { WallNote } from '../WallNote';
import { appendPhotos, detectUrl } from './composeRules';
import { ComposeDrafts, type KeptDraft } from './ComposeDrafts';
import { ComposePlace } from './ComposePlace';
import { ComposeReminder } from './ComposeReminder';

export type ComposeKind = 'text' | 'voice' | 'link';
export type RecordPhase = 'idle' | 'recording' | 'done';

export interface HeldPhoto {
  readonly file: File;
  readonly url: string;
}

/** What a sheet holds that the user typed, picked or recorded; a later opening can start from it. */
export interface ComposeDraft {
  text: string;
  color: string;
  photos: File[];
  recording: { file: File; seconds: number } | null;
}

/** How a post ended: posted (the sheet closes), refused or failed (everything stays for another try). */
export type PostOutcome = 'posted' | 'refused' | 'failed' | 'skipped';

type Poster = Pick<WallController, 'addRecord' | 'addImageRecord' | 'addVoiceRecord'>;

/** What the store uses of the device and the app; the defaults are the app's own. */
export interface ComposeServices {
  createRecorder(): AudioRecorder;
  pickImages(quality: number): Promise<File[]>;
  takePhoto(quality: number): Promise<File | null>;
  readClipboard(): Promise<string>;
  detectPlace(isOpen: () => boolean): Promise<PlaceResult | null>;
  pickPlace(isOpen: () => boolean): Promise<PlaceResult | null>;
  reminders(): ReminderService | undefined;
  pickReminder(current: Date | null, reminders: ReminderService, isOpen: () => boolean): Promise<Date | null | undefined>;
  poster(): Poster;
  compress(file: File): Promise<File>;
}

/** What a race gives while the upload is still running (a refused post answers at once). */
const UPLOADING = 'uploading';

export const URL_DEBOUNCE_MS = 400;
export const VOICE_AUTOSTART_MS = 400;
const PHOTO_QUALITY = 85;

function appServices(): ComposeServices {
  return {
    createRecorder: () => Platform.services.createAudioRecorder(),
    pickImages: (quality) => Platform.services.photoPicker.pickImages(quality),
    takePhoto: (quality) => Platform.services.photoPicker.takePhoto(quality),
    readClipboard: () => Platform.services.clipboard.readText(),
    detectPlace: (isOpen) => ComposePlace.autoDetect({ isOpen }),
    pickPlace: (isOpen) => ComposePlace.pick({ isOpen }),
    reminders: () => Get.maybeFind(ReminderService),
    pickReminder: async (current, reminders, isOpen) => {
      const choice = await ReminderPicker.pickReminder({ current, reminders, isOpen, now: () => new Date() });
      if (choice === null) return undefined;
      return choice.kind === 'set' ? choice.at : null;
    },
    poster: () => Get.find(WallController),
    compress: (file) => ImageUtils.compressForUpload(file),
  };
}

/**
 * The state of one compose sheet: the text and colour, the recording, the photos, the place and the reminder,
 * and the post. Nothing starts or lands once the sheet is on its way out (`closing`).
 */
export class ComposeStore {
  text: string;
  color: string;
  photos: readonly HeldPhoto[];
  phase: RecordPhase;
  recordSeconds: number;
  recordFile: File | null;
  /** A call or another app has the microphone: the recording and its count hold until it is back. */
  recordPaused = false;
  place: PlaceResult | null = null;
  remindAt: Date | null = null;
  posting = false;
  picking = false;
  detectedUrl: string | null = null;
  open = true;

  private readonly services: ComposeServices;
  private recorder: AudioRecorder | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private stopFollowingInterruptions: (() => void) | undefined;
  private autoStart: ReturnType<typeof setTimeout> | undefined;
  private urlTimer: ReturnType<typeof setTimeout> | undefined;
  // Once the user has picked or removed a place, a detection that ends later leaves that choice alone.
  private placeChosen = false;
  /** The post went: nothing of this sheet is kept any more. */
  private posted = false;
  /** The user asked to post what the sheet holds, so it is theirs even if they changed nothing. */
  private tried = false;
  /** What the sheet opened with, and the draft it came from: a sheet left as it opened keeps only that draft. */
  private readonly opened: ComposeDraft;
  private readonly kept: KeptDraft | null;
  /** A post is on its way (a photo upload may outlive the sheet). */
  private sendingNow = false;
  /** The name of what this sheet holds among the unsent posts, once it came from one or went out. */
  private draftId: string | null;
  private disposed = false;

  constructor(
    readonly kind: ComposeKind,
    kept: KeptDraft | null,
    initialUrl: string | undefined,
    services: Partial<ComposeServices> = {},
    private readonly drafts: ComposeDrafts = ComposeDrafts.shared,
  ) {
    this.services = { ...appServices(), ...services };
    const draft = kept?.draft;
    this.draftId = kept?.id ?? null;
    this.text = joinText(draft?.text ?? '', initialUrl ?? '');
    this.color = draft?.color ?? 'white';
    this.photos = (draft?.photos ?? []).map(holdPhoto);
    this.phase = draft?.recording ? 'done' : 'idle';
    this.recordSeconds = draft?.recording?.seconds ?? 0;
    this.recordFile = draft?.recording?.file ?? null;
    this.kept = kept;
    this.opened = this.draft;
    makeObservable<ComposeStore, 'setPhotos' | 'hold'>(this, {
      text: observable,
      color: observable,
      photos: observableRef,
      phase: observable,
      recordSeconds: observable,
      recordFile: observableRef,
      recordPaused: observable,
      place: observableRef,
      remindAt: observableRef,
      posting: observable,
      picking: observable,
      detectedUrl: observable,
      open: observable,
      canSend: computed,
      setText: action,
      setColor: action,
      choosePlace: action,
      setRemindAt: action,
      removePhoto: action,
      resetRecording: action,
      addPhotos: action,
      closing: action,
      setPhotos: action,
      hold: action,
    });
  }

  get canSend(): boolean {
    return !this.posting && this.phase !== 'recording' && (this.text.trim() !== '' || this.photos.length > 0 || this.phase === 'done');
  }

  /** What the sheet holds now, for a later opening. */
  get draft(): ComposeDraft {
    return {
      text: this.text,
      color: this.color,
      photos: this.photos.map((p) => p.file),
      recording: this.recordFile ? { file: this.recordFile, seconds: this.recordSeconds } : null,
    };
  }

  /** The sheet is shown: a voice sheet starts recording, the place is looked for, the link card follows the text. */
  start(): void {
    if (this.kind === 'voice' && this.recordFile === null) {
      this.autoStart = setTimeout(() => void this.startRecording(), VOICE_AUTOSTART_MS);
    }
    void this.services.detectPlace(() => this.open).then((found) => {
      if (found && this.open && !this.placeChosen) runInAction(() => (this.place = found));
    });
    this.scheduleUrlDetection();
  }

  /** The sheet is on its way out: nothing starts in it any more. */
  closing(): void {
    this.open = false;
    clearTimeout(this.autoStart);
  }

  /**
   * The sheet is gone. Whatever it holds unposted is kept for the next opening, a recording still running too; an
   * emptied sheet lets go of the draft it came from. A post still on its way keeps itself once it has answered.
   */
  dispose(): void {
    this.closing();
    this.disposed = true;
    clearTimeout(this.urlTimer);
    if (this.phase === 'recording' && this.recorder !== null) {
      const recorder = this.recorder;
      this.stopTicking();
      void recorder.stop().then(
        (file) => {
          if (file !== null) runInAction(() => (this.recordFile = file));
          this.leave();
        },
        () => this.leave(),
      ).finally(() => recorder.release());
    } else {
      this.stopTicking();
      this.recorder?.release();
      this.leave();
    }
    for (const photo of this.photos) URL.revokeObjectURL(photo.url);
  }

  private leave(): void {
    if (this.sendingNow || this.posted) return;
    // A link offered on opening and closed untouched was never the user's: it is not kept on top of their draft.
    if (!this.tried && sameDraft(this.draft, this.opened)) {
      if (this.kept !== null) void this.drafts.keep(this.kept.id, this.kept.draft);
    } else if (this.holdsAnything) this.keepDraft();
    else this.dropDraft();
  }

  /**
   * The app goes to the background with the sheet open, where it may be ended: what the sheet holds goes to the
   * device, still held by this sheet, so that a restart brings it back.
   */
  pause(): void {
    if (!this.open || this.sendingNow || this.posted || !this.holdsAnything) return;
    this.draftId ??= this.drafts.newId();
    void this.drafts.sending(this.draftId, this.draft);
  }

  setText(text: string): void {
    this.text = text;
    this.scheduleUrlDetection();
  }

  setColor(key: string): void {
    this.color = key;
  }

  /** The clipboard's text in place of the field's; null when there is none or the sheet has closed. */
  async paste(): Promise<string | null> {
    const pasted = (await this.services.readClipboard()).trim();
    if (pasted === '' || !this.open) return null;
    this.setText(pasted);
    return pasted;
  }

  // --- Voice ---------------------------------------------------------------------------------------------

  async startRecording(): Promise<void> {
    if (!this.open) return;
    const recorder = this.recorderOf();
    if (!(await recorder.requestPermission()) || !this.open) return;
    this.setPhotos([]);
    await recorder.start();
    if (!this.open) {
      // Closed while the microphone was opening: let it go again.
      recorder.release();
      return;
    }
    this.stopTicking();
    runInAction(() => {
      this.recordSeconds = 0;
      this.phase = 'recording';
    });
    this.stopFollowingInterruptions = recorder.onInterruption((paused) => {
      if (this.open && this.phase === 'recording') runInAction(() => (this.recordPaused = paused));
    });
    this.ticker = setInterval(() => {
      if (this.open && !this.recordPaused) runInAction(() => (this.recordSeconds += 1));
    }, 1000);
  }

  async stopRecording(): Promise<void> {
    this.stopTicking();
    const file = await this.recorderOf().stop();
    if (!this.open) return;
    runInAction(() => {
      this.recordFile = file;
      this.phase = file ? 'done' : 'idle';
    });
  }

  /** A recording still running is stopped and dropped with the one already held. */
  resetRecording(): void {
    this.stopTicking();
    if (this.phase === 'recording') void this.recorder?.stop();
    this.recordFile = null;
    this.phase = 'idle';
    this.recordSeconds = 0;
  }

  // --- Photos --------------------------------------------------------------------------------------------

  addPhotos(picked: File[]): void {
    this.resetRecording();
    this.setPhotos(appendPhotos(this.photos, picked.map(holdPhoto)));
  }

  removePhoto(photo: HeldPhoto): void {
    this.setPhotos(this.photos.filter((p) => p !== photo));
  }

  pickImages(): Promise<void> {
    return this.hold(() => this.services.pickImages(PHOTO_QUALITY));
  }

  takePhoto(): Promise<void> {
    return this.hold(async () => {
      const shot = await this.services.takePhoto(PHOTO_QUALITY);
      return shot === null ? [] : [shot];
    });
  }

  /** One pick at a time. */
  private async hold(pick: () => Promise<File[]>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await pick();
      if (picked.length > 0 && this.open) this.addPhotos(picked);
    } finally {
      if (this.open) runInAction(() => (this.picking = false));
    }
  }

  /** Photos are shown from addresses of their own, given back when they leave the sheet. */
  private setPhotos(next: readonly HeldPhoto[]): void {
    for (const old of this.photos) if (!next.includes(old)) URL.revokeObjectURL(old.url);
    this.photos = next;
  }

  // --- Place and reminder -------------------------------------------------------------------------------

  choosePlace(place: PlaceResult | null): void {
    this.placeChosen = true;
    this.place = place;
  }

  async pickPlace(): Promise<void> {
    const chosen = await this.services.pickPlace(() => this.open);
    if (chosen && this.open) this.choosePlace(chosen);
  }

  setRemindAt(at: Date | null): void {
    this.remindAt = at;
  }

  async pickReminder(): Promise<void> {
    const reminders = this.services.reminders();
    if (reminders === undefined) return;
    const choice = await this.services.pickReminder(this.remindAt, reminders, () => this.open);
    if (choice === undefined || !this.open) return;
    this.setRemindAt(choice);
  }

  // --- Posting -------------------------------------------------------------------------------------------

  async post(): Promise<PostOutcome> {
    if (!this.canSend) return 'skipped';
    runInAction(() => (this.posting = true));
    this.tried = true;
    this.sendingNow = true;
    this.draftId ??= this.drafts.newId();
    void this.drafts.sending(this.draftId, this.draft);
    const wall = this.services.poster();
    const trimmed = this.text.trim();
    const place = this.place;
    const common = {
      color: this.color,
      location: place?.toString() || undefined,
      latitude: place?.lat ?? undefined,
      longitude: place?.lng ?? undefined,
    };
    let created: WallNote | undefined;
    try {
      if (this.phase === 'done' && this.recordFile !== null) {
        created = await wall.addVoiceRecord({ ...common, audioPath: this.recordFile, text: trimmed || undefined });
      } else if (this.photos.length > 0) {
        const files = await Promise.all(this.photos.map((p) => this.services.compress(p.file)));
        // The wall shows the upload behind a placeholder at once. The sheet waits for its end only when a reminder
        // needs the new record's id; a failed upload in the background keeps the photos for the next sheet.
        const upload = wall.addImageRecord({ ...common, imagePaths: files, text: trimmed || undefined });
        if (this.remindAt === null && (await Promise.race([upload, Promise.resolve(UPLOADING)])) === UPLOADING) {
          void upload.then((note) => (note === undefined ? this.keepUnsent() : this.sent()), () => this.keepUnsent());
          return 'posted';
        }
        created = await upload;
      } else {
        // Only a text post carries its reminder to the server; the local reminder is set for every kind.
        created = await wall.addRecord({ ...common, text: trimmed, remindAt: this.remindAt ?? undefined });
      }
    } catch (error) {
      // Said even when the sheet has closed meanwhile: the post is kept, not lost.
      ToastHelper.error(labelledText(tr('composePostError'), errorText(error), tr('failSeparatorWide')));
      this.keepUnsent();
      return 'failed';
    }
    if (created === undefined) {
      // Refused (not signed in) or a failed upload the wall has reported: everything stays for another try.
      this.keepUnsent();
      return 'refused';
    }
    this.sent();
    const reminders = this.services.reminders();
    if (this.remindAt !== null && reminders !== undefined) await ComposeReminder.schedule(reminders, created.id, this.remindAt, trimmed);
    return 'posted';
  }

  private keepUnsent(): void {
    this.sendingNow = false;
    runInAction(() => (this.posting = false));
    if (this.disposed) this.keepDraft();
  }

  private sent(): void {
    this.sendingNow = false;
    this.posted = true;
    this.dropDraft();
  }

  private get holdsAnything(): boolean {
    return this.text.trim() !== '' || this.photos.length > 0 || this.recordFile !== null;
  }

  private keepDraft(): void {
    this.draftId ??= this.drafts.newId();
    void this.drafts.keep(this.draftId, this.draft);
  }

  private dropDraft(): void {
    if (this.draftId !== null) void this.drafts.drop(this.draftId);
    this.draftId = null;
  }

  private recorderOf(): AudioRecorder {
    this.recorder ??= this.services.createRecorder();
    return this.recorder;
  }

  // The link card follows the first address 400 ms after the text last changed.
  private scheduleUrlDetection(): void {
    clearTimeout(this.urlTimer);
    this.urlTimer = setTimeout(() => runInAction(() => (this.detectedUrl = detectUrl(this.text))), URL_DEBOUNCE_MS);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.stopFollowingInterruptions?.();
    this.stopFollowingInterruptions = undefined;
    if (this.recordPaused) runInAction(() => (this.recordPaused = false));
  }
}

function sameDraft(a: ComposeDraft, b: ComposeDraft): boolean {
  return (
    a.text === b.text &&
    a.color === b.color &&
    a.recording?.file === b.recording?.file &&
    a.photos.length === b.photos.length &&
    a.photos.every((file, i) => file === b.photos[i])
  );
}

/** A link shared into a sheet that already holds text goes on a line of its own after it. */
function joinText(kept: string, added: string): string {
  if (added === '') return kept;
  return kept.trim() === '' ? added : `${kept.replace(/\s+$/, '')}\n${added}`;
}

function holdPhoto(file: File): HeldPhoto {
  return { file, url: URL.createObjectURL(file) };
}
