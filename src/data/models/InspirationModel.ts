/*
 * Turns one note from the server's record into a typed object and back, and derives what a view
 * needs from it. Reading pulls each key through a JsonReader, lets the nested models read their
 * own parts, and passes the collected fields to the constructor, which copies and freezes the
 * lists. Writing goes the other way and uses the same keys, apart from the id. The getters work
 * from the stored fields; the image addresses found in a document are the one result that is kept
 * after the first use.
 */
import { DateTimeExtension } from '../../core/utils/DateTimeExtension';
import { AdaptationModel } from './AdaptationModel';
import { AnalysisResultModel } from './AnalysisResultModel';
import { PlatformInfoModel } from './PlatformInfoModel';
import { TagModel } from './TagModel';
import { VideoStats } from './VideoStats';
import { WallRecordModel } from './WallRecordModel';
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';
import { toWireDateTime, toWireDateTimeOrNull } from './json/isoDateTime';

/**
 * Value compared with the content type and the platform. The key of the same name inside the
 * document text is spelled out separately below.
 */
const DOCUMENT = 'document';

/**
 * Optional fields are undefined when the server sent nothing or null. The fields without a
 * question mark either are required in the record or get a default in fromJson, so callers need no
 * check for them.
 */
export interface InspirationFields {
  readonly id: string;
  readonly videoId?: string;
  /** "document" for editor documents. */
  readonly platform?: string;
  readonly title: string;
  readonly coverUrl?: string;
  readonly videoUrl?: string;
  readonly originalUrl?: string;
  /**
   * A whole number; a fraction is cut off when reading, so 12.9 becomes 12.
   */
  readonly duration?: number;
  readonly author?: string;
  readonly authorAvatar?: string;
  readonly caption?: string;
  readonly transcript?: string;
  /** The editor document as JSON text. */
  readonly contentJson?: string;
  /**
   * Undefined and an empty list are kept apart and are written back as null and [], though
   * contentImageUrls treats both as having no images.
   */
  readonly images?: readonly string[];
  /** "document" for editor documents. */
  readonly contentType?: string;
  readonly transcriptTaskId?: string;
  readonly transcriptStatus?: string;
  readonly transcriptError?: string;
  readonly transcriptSubmittedAt?: Date;
  readonly transcriptCompletedAt?: Date;
  readonly stats?: VideoStats;
  readonly tags: readonly TagModel[];
  /**
   * Text even when the server sends a number: 3 is held as "3" and is also written back as text.
   */
  readonly folderId?: string;
  readonly starred: boolean;
  readonly status: string;
  readonly analysisResult?: AnalysisResultModel;
  readonly analysisStatus?: string;
  readonly adaptations?: readonly AdaptationModel[];
  readonly videoCreateTime?: Date;
  readonly viewCount: number;
  readonly lastViewedAt?: Date;
  readonly platformInfo?: PlatformInfoModel;
  readonly remark?: string;
  /**
   * Read from its own key, not counted from sourceRecords, so the two can differ: records sent
   * without a count leave this at 0.
   */
  readonly sourceRecordCount: number;
  /** The wall records the note was organized from. */
  readonly sourceRecords: readonly WallRecordModel[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * The type of null and of a list is also "object" in JavaScript, so both have to be ruled out by
 * hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Ignores inherited properties, so a key counts just when the parsed document itself holds it.
 */
function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

// The addresses of the image blocks of an editor document, in order; a document that cannot be read has none.
function documentImageUrls(contentJson: string): readonly string[] {
  // Parsing throws on malformed text; catching it here lets the getter return an empty list
  // instead of failing a view.
  try {
    const root: unknown = JSON.parse(contentJson);
    if (!isObject(root)) return [];
    const document = own(root, 'document');
    if (document === undefined || document === null) return [];
    if (!isObject(document)) return [];
    const children = own(document, 'children');
    if (children === undefined || children === null) return [];
    if (!Array.isArray(children)) return [];
    const urls: string[] = [];
    // Looks at the top-level blocks alone; an image nested inside another block is not found.
    for (const block of children) {
      // Stray values such as a text or null between the blocks are skipped and do not spoil the
      // others.
      if (!isObject(block) || own(block, 'type') !== 'image') continue;
      const data = own(block, 'data');
      if (data === undefined || data === null) continue;
      // Data of the wrong type gives up on the whole document, unlike missing data, which costs
      // just this block. With "a.png" already collected, a following block whose data is a text
      // still makes the result [].
      if (!isObject(data)) return [];
      const url = own(data, 'url');
      if (url === undefined || url === null) continue;
      // The same split applies to the address: a number discards everything collected so far,
      // while a missing or empty address skips this block alone.
      if (typeof url !== 'string') return [];
      if (url !== '') urls.push(url);
    }
    return urls;
  } catch {
    return [];
  }
}

// The fields are declared once, in InspirationFields; the class adds behaviour.
export interface InspirationModel extends InspirationFields {}

/** One note as the server returns it: an editor document, a captured post, or a note organized from wall records. */
export class InspirationModel {
  /**
   * Undefined means the document has not been read yet. An empty list is a finished result, so a
   * document without images is not parsed again.
   */
  #documentImageUrls: readonly string[] | undefined;

  constructor(fields: InspirationFields) {
    // The second source overrides the first, so the lists end up as frozen copies and later
    // changes to the caller's arrays do not reach the note. Freezing covers the list itself, not
    // the models in it. Images and adaptations stay undefined when absent, which toJson relies on
    // to write null.
    Object.assign(this, fields, {
      images: fields.images === undefined ? undefined : Object.freeze([...fields.images]),
      tags: Object.freeze([...fields.tags]),
      adaptations: fields.adaptations === undefined ? undefined : Object.freeze([...fields.adaptations]),
      sourceRecords: Object.freeze([...fields.sourceRecords]),
    });
  }

  /**
   * Reads a note; "title", "created_at" and "updated_at" are required, the dates must parse, and any nested
   * model that fails fails the note. The id comes from "id", else "_id", else is "".
   */
  static fromJson(json: unknown, path = ''): InspirationModel {
    // The path is put in front of field names in failure messages, so a note inside a list is
    // reported as "items[0].title" and not just "title".
    const r = JsonReader.of(json, path);
    // The second id key is looked at just when the first gives nothing, so a faulty "_id" beside a
    // usable "id" goes unnoticed.
    return new InspirationModel({
      id: r.optionalIdText('id') ?? r.optionalIdText('_id') ?? '',
      videoId: r.optionalText('video_id'),
      platform: r.optionalText('platform'),
      title: r.requiredText('title'),
      coverUrl: r.optionalText('cover_url'),
      videoUrl: r.optionalText('video_url'),
      originalUrl: r.optionalText('original_url'),
      duration: r.optionalTruncatedInt('duration'),
      author: r.optionalText('author'),
      authorAvatar: r.optionalText('author_avatar'),
      caption: r.optionalText('caption'),
      transcript: r.optionalText('transcript'),
      contentJson: r.optionalText('content_json'),
      images: r.optionalTextList('images'),
      contentType: r.optionalText('content_type'),
      transcriptTaskId: r.optionalText('transcript_task_id'),
      transcriptStatus: r.optionalText('transcript_status'),
      transcriptError: r.optionalText('transcript_error'),
      transcriptSubmittedAt: r.optionalDate('transcript_submitted_at'),
      transcriptCompletedAt: r.optionalDate('transcript_completed_at'),
      stats: r.optionalModel('stats', VideoStats.fromJson),
      tags: r.modelList('tags', TagModel.fromJson),
      folderId: r.optionalIdText('folder_id'),
      starred: r.bool('starred', false),
      status: r.text('status', 'pending'),
      analysisResult: r.optionalModel('analysis_result', AnalysisResultModel.fromJson),
      analysisStatus: r.optionalText('analysis_status'),
      adaptations: r.optionalModelList('adaptations', AdaptationModel.fromJson),
      videoCreateTime: r.optionalDate('video_create_time'),
      viewCount: r.truncatedInt('view_count', 0),
      lastViewedAt: r.optionalDate('last_viewed_at'),
      platformInfo: r.optionalModel('platform_info', PlatformInfoModel.fromJson),
      remark: r.optionalText('remark'),
      sourceRecordCount: r.truncatedInt('source_record_count', 0),
      sourceRecords: r.modelList('source_records', WallRecordModel.fromJson),
      createdAt: r.requiredDate('created_at'),
      updatedAt: r.requiredDate('updated_at'),
    });
  }

  /** The id goes under "_id", which the reader also accepts. */
  toJson(): JsonRecord {
    // Absent values become null, so the set of keys is the same for each note. The ?? operator
    // replaces just undefined and null here, so an empty text or a 0 is written unchanged.
    return {
      _id: this.id,
      video_id: this.videoId ?? null,
      platform: this.platform ?? null,
      title: this.title,
      cover_url: this.coverUrl ?? null,
      video_url: this.videoUrl ?? null,
      original_url: this.originalUrl ?? null,
      duration: this.duration ?? null,
      author: this.author ?? null,
      author_avatar: this.authorAvatar ?? null,
      caption: this.caption ?? null,
      transcript: this.transcript ?? null,
      content_json: this.contentJson ?? null,
      images: this.images === undefined ? null : [...this.images],
      content_type: this.contentType ?? null,
      transcript_task_id: this.transcriptTaskId ?? null,
      transcript_status: this.transcriptStatus ?? null,
      transcript_error: this.transcriptError ?? null,
      transcript_submitted_at: toWireDateTimeOrNull(this.transcriptSubmittedAt),
      transcript_completed_at: toWireDateTimeOrNull(this.transcriptCompletedAt),
      stats: this.stats?.toJson() ?? null,
      tags: this.tags.map((tag) => tag.toJson()),
      folder_id: this.folderId ?? null,
      starred: this.starred,
      status: this.status,
      analysis_result: this.analysisResult?.toJson() ?? null,
      analysis_status: this.analysisStatus ?? null,
      adaptations: this.adaptations === undefined ? null : this.adaptations.map((adaptation) => adaptation.toJson()),
      video_create_time: toWireDateTimeOrNull(this.videoCreateTime),
      view_count: this.viewCount,
      last_viewed_at: toWireDateTimeOrNull(this.lastViewedAt),
      platform_info:
        this.platformInfo === undefined
          ? null
          : { name: this.platformInfo.name, color: this.platformInfo.color, icon: this.platformInfo.icon ?? null },
      remark: this.remark ?? null,
      source_record_count: this.sourceRecordCount,
      source_records: this.sourceRecords.map((record) => record.toJson()),
      created_at: toWireDateTime(this.createdAt),
      updated_at: toWireDateTime(this.updatedAt),
    };
  }

  /** Written in the block editor (by content type, else by platform). */
  get isDocument(): boolean {
    // One match is enough: content type "video" with platform "document" still counts as a
    // document.
    return this.contentType === DOCUMENT || this.platform === DOCUMENT;
  }

  /** When the note was made, as relative time ("刚刚", "@n分钟前", … or the date). */
  get formattedAddTime(): string {
    // Worked out on each access because the text depends on the current time.
    return DateTimeExtension.toFriendlyString(this.createdAt);
  }

  /** Addresses for previews: "images" when it has any, else the image blocks of the document. Never throws. */
  get contentImageUrls(): readonly string[] {
    // Hands out the frozen list itself, so callers must copy it before sorting or adding to it.
    if (this.images !== undefined && this.images.length > 0) return this.images;
    if (this.contentJson === undefined || this.contentJson === '') return [];
    // Parses on first use and then returns the same frozen list. This holds because contentJson is
    // read-only; if it could change, the stored list would have to be cleared.
    this.#documentImageUrls ??= Object.freeze(documentImageUrls(this.contentJson));
    return this.#documentImageUrls;
  }
}
