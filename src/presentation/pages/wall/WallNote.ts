import { tr } from '../../../app/locales/i18n';
import { DateTimeExtension } from '../../../core/utils/DateTimeExtension';
import type { JsonObject } from '../../../data/models/json/JsonValue';
import type { WallRecordModel } from '../../../data/models/WallRecordModel';
import { WallNoteKind } from './WallNoteKind';
import { isSameCalendarDay, pad2, shiftCalendarDays } from './wallDates';

export type WallDateGroup = 'today' | 'yesterday' | 'dayBeforeYesterday' | 'earlier';

/** Where `fromModel` takes the present moment and the card tilt from; tests pass their own. */
export interface WallNoteSources {
  now?: () => Date;
  /** Uniform in [0, 1). */
  random?: () => number;
}

export const UPLOADING_ID_PREFIX = 'uploading_';
const TRANSCRIPT_ERROR_PREFIX = '__error:';

/** Every slot of a note; see `WallNote`. */
export interface WallNoteFields {
  id: string;
  dateGroup: WallDateGroup | '';
  timeLabel: string;
  kind: WallNoteKind;
  color: string;
  tiltDegrees: number;
  text?: string;
  transcript?: string;
  linkPlatform?: string;
  platformInfo?: JsonObject;
  linkAuthor?: string;
  linkTitle?: string;
  aiSummary?: string;
  isParsed: boolean;
  isProcessing: boolean;
  durationLabel?: string;
  images?: readonly string[];
  originalUrl?: string;
  linkCoverUrl?: string;
  audioUrl?: string;
  linkDescription?: string;
  location?: string;
  inspirationId?: number;
  remindAt?: Date;
  isUploading: boolean;
  localImagePaths?: readonly string[];
  createdAt?: Date;
}

type OptionalFlags = 'isParsed' | 'isProcessing' | 'isUploading';

// The slots are declared once, in WallNoteFields; the class adds behaviour.
export interface WallNote extends Readonly<WallNoteFields> {}

/** The wall's immutable view of one record: what the card, the detail sheet and the organize sheets show. */
export class WallNote {
  /** Flags not given are false. */
  constructor(fields: Omit<WallNoteFields, OptionalFlags> & Partial<Pick<WallNoteFields, OptionalFlags>>) {
    Object.assign(this, { isParsed: false, isProcessing: false, isUploading: false }, fields);
    Object.freeze(this);
  }

  static fromModel(model: WallRecordModel, sources: WallNoteSources = {}): WallNote {
    const now = (sources.now ?? currentTime)();
    const random = sources.random ?? Math.random;
    const created = model.createdAt;
    const hhmm = `${pad2(created.getHours())}:${pad2(created.getMinutes())}`;
    // Calendar days, not midnight minus 24 h: on a daylight-saving day the two differ by an hour.
    let dateGroup: WallDateGroup;
    let timeLabel: string;
    if (isSameCalendarDay(created, now)) {
      dateGroup = 'today';
      timeLabel = DateTimeExtension.toFriendlyString(created, now);
    } else if (isSameCalendarDay(created, shiftCalendarDays(now, -1))) {
      dateGroup = 'yesterday';
      timeLabel = `${tr('yesterday')} ${hhmm}`;
    } else if (isSameCalendarDay(created, shiftCalendarDays(now, -2))) {
      dateGroup = 'dayBeforeYesterday';
      timeLabel = `${tr('dayBeforeYesterday')} ${hhmm}`;
    } else {
      dateGroup = 'earlier';
      timeLabel = `${created.getMonth() + 1}/${created.getDate()}`;
    }

    return new WallNote({
      id: String(model.id),
      dateGroup,
      timeLabel,
      kind: WallNoteKind.fromServer(model.kind),
      color: model.color === '' ? 'white' : model.color,
      tiltDegrees: (random() - 0.5) * 4,
      text: present(model.text),
      transcript: present(model.transcript),
      linkPlatform: present(model.linkPlatform),
      platformInfo: model.linkPlatformInfo,
      linkAuthor: present(model.linkAuthor),
      linkTitle: present(model.linkTitle),
      aiSummary: present(model.aiSummary),
      isParsed: model.kind === 'link' ? model.isParsed : model.embedStatus === 'done',
      isProcessing: isProcessing(model),
      durationLabel: model.audioDuration === undefined ? undefined : durationLabel(model.audioDuration),
      images: model.images.length === 0 ? undefined : model.images,
      originalUrl: present(model.originalUrl),
      linkCoverUrl: present(model.linkCoverUrl),
      audioUrl: present(model.audioUrl),
      linkDescription: present(model.linkDescription),
      location: present(model.location),
      inspirationId: model.inspirationId,
      remindAt: model.remindAt,
      isUploading: false,
      createdAt: model.createdAt,
    });
  }

  /** The note shown while a photo post uploads; it never reaches the server. */
  static uploadingPlaceholder(
    color: string,
    localImagePaths: readonly string[],
    text?: string,
    sources: WallNoteSources = {},
  ): WallNote {
    const now = (sources.now ?? currentTime)();
    return new WallNote({
      id: `${UPLOADING_ID_PREFIX}${now.getTime()}`,
      dateGroup: 'today',
      timeLabel: `${pad2(now.getHours())}:${pad2(now.getMinutes())}`,
      kind: WallNoteKind.image,
      color,
      text,
      tiltDegrees: ((sources.random ?? Math.random)() - 0.5) * 4,
      isUploading: true,
      localImagePaths: [...localImagePaths],
    });
  }

  /** Given arguments replace their slots; the copy is never an upload placeholder. */
  copyWith(changes: { color?: string; inspirationId?: number; remindAt?: Date; transcript?: string }): WallNote {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new WallNote({ ...this, ...given, isUploading: false, localImagePaths: undefined });
  }

  /** The record id on the wire; undefined for the upload placeholder, which the server never sees. */
  get recordId(): number | undefined {
    return recordIdOf(this.id);
  }

  /** A link record shows what was read from its page once any of it is there; until then only its address. */
  get hasLinkMeta(): boolean {
    return this.isParsed || this.linkTitle !== undefined || this.linkCoverUrl !== undefined || this.linkPlatform !== undefined || (this.images?.length ?? 0) > 0;
  }

  /** The server has given up on reading the link: nothing of its page will come. */
  get linkParseFailed(): boolean {
    return this.kind === WallNoteKind.link && !this.isProcessing && !this.hasLinkMeta;
  }

  /** The relative time of a note of today, as of `now`; other labels, and the day group, stay as built. */
  withTimeAt(now: Date): WallNote {
    if (this.dateGroup !== 'today' || this.createdAt === undefined || !isSameCalendarDay(this.createdAt, now)) return this;
    const timeLabel = DateTimeExtension.toFriendlyString(this.createdAt, now);
    return timeLabel === this.timeLabel ? this : new WallNote({ ...this, timeLabel });
  }

  /** Whether `other` shows all that this note shows. The tilt, drawn anew for every note built, does not count. */
  showsSameAs(other: WallNote): boolean {
    const slots = new Set([...Object.keys(this), ...Object.keys(other)]) as Set<keyof WallNoteFields>;
    for (const slot of slots) if (slot !== 'tiltDegrees' && !sameSlot(this[slot], other[slot])) return false;
    return true;
  }

  /** The message of a failed transcript extraction, or undefined when the transcript is no such mark. */
  get transcriptError(): string | undefined {
    return this.transcript?.startsWith(TRANSCRIPT_ERROR_PREFIX) ? this.transcript.slice(TRANSCRIPT_ERROR_PREFIX.length) : undefined;
  }
}

function sameSlot(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  // The lists of addresses and the link's platform data: plain values, small.
  return typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);
}

/** The record id of a note id; undefined for the upload placeholder ("uploading_…"), which never reaches the server. */
export function recordIdOf(id: string): number | undefined {
  return /^\d+$/.test(id) ? Number(id) : undefined;
}

export function transcriptErrorMark(message: string): string {
  return `${TRANSCRIPT_ERROR_PREFIX}${message}`;
}

function currentTime(): Date {
  return new Date();
}

function present(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** Minutes (not padded, past 59 too) and seconds: 75 s read 1:15, an hour and 123 s 62:03. */
export function durationLabel(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/** Decided on the server's kind text: only voice and link records have work that finishes later. */
function isProcessing(model: WallRecordModel): boolean {
  const settled = model.embedStatus === 'done' || model.embedStatus === 'failed';
  if (model.kind === 'link') return !model.isParsed && !settled;
  if (model.kind === 'voice') return model.transcript === '' && !settled;
  return false;
}
