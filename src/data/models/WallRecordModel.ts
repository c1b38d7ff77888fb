import { JsonReader } from './json/JsonReader';
import type { JsonObject, JsonRecord } from './json/JsonValue';
import { toWireDateTime } from './json/isoDateTime';
import { copyJson } from './json/copyJson';

const TRANSCRIPT_ERROR_PREFIX = '__error:';

export interface WallRecordFields {
  readonly id: number;
  readonly kind: string;
  readonly text: string;
  readonly audioUrl: string;
  /** Whole seconds. */
  readonly audioDuration?: number;
  /** A value starting with "__error:" is the wall's mark of a failed extraction, see `isTranscriptError`. */
  readonly transcript: string;
  readonly images: readonly string[];
  readonly originalUrl: string;
  readonly linkTitle: string;
  readonly linkDescription: string;
  readonly linkCoverUrl: string;
  readonly linkPlatform: string;
  readonly linkAuthor: string;
  /** The source platform's badge data ("name", "color", "icon" and whatever else the server sent). */
  readonly linkPlatformInfo?: JsonObject;
  readonly color: string;
  readonly location: string;
  readonly aiSummary: string;
  readonly embedStatus: string;
  /** The note the record was organized into. */
  readonly inspirationId?: number;
  readonly remindAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

// The fields are declared once, in WallRecordFields; the class adds behaviour.
export interface WallRecordModel extends WallRecordFields {}

/** One wall record as the server returns it. */
export class WallRecordModel {
  constructor(fields: WallRecordFields) {
    Object.assign(this, fields, { images: Object.freeze([...fields.images]) });
  }

  /** Reads a record; throws `JsonFormatError` on a missing or non-integer "id" or any value of the wrong type. */
  static fromJson(json: unknown, path = ''): WallRecordModel {
    const r = JsonReader.of(json, path);
    return new WallRecordModel({
      id: r.requiredInt('id'),
      kind: r.text('kind', 'text'),
      text: r.text('text', ''),
      audioUrl: r.text('audio_url', ''),
      audioDuration: r.optionalInt('audio_duration'),
      transcript: r.text('transcript', ''),
      images: r.textFormList('images'),
      originalUrl: r.text('original_url', ''),
      linkTitle: r.text('link_title', ''),
      linkDescription: r.text('link_description', ''),
      linkCoverUrl: r.text('link_cover_url', ''),
      linkPlatform: r.text('link_platform', ''),
      linkAuthor: r.text('link_author', ''),
      linkPlatformInfo: r.optionalJsonObject('link_platform_info'),
      color: r.text('color', ''),
      location: r.text('location', ''),
      aiSummary: r.text('ai_summary', ''),
      embedStatus: r.text('embed_status', 'none'),
      inspirationId: r.optionalInt('inspiration_id'),
      remindAt: r.lenientDate('remind_at'),
      createdAt: r.lenientDate('created_at') ?? new Date(),
      updatedAt: r.lenientDate('updated_at') ?? new Date(),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      kind: this.kind,
      text: this.text,
      audio_url: this.audioUrl,
      audio_duration: this.audioDuration ?? null,
      transcript: this.transcript,
      images: [...this.images],
      original_url: this.originalUrl,
      link_title: this.linkTitle,
      link_description: this.linkDescription,
      link_cover_url: this.linkCoverUrl,
      link_platform: this.linkPlatform,
      link_author: this.linkAuthor,
      link_platform_info: this.linkPlatformInfo === undefined ? null : copyJson(this.linkPlatformInfo),
      color: this.color,
      location: this.location,
      ai_summary: this.aiSummary,
      embed_status: this.embedStatus,
      inspiration_id: this.inspirationId ?? null,
      remind_at: this.remindAt === undefined ? null : toWireDateTime(this.remindAt),
      created_at: toWireDateTime(this.createdAt),
      updated_at: toWireDateTime(this.updatedAt),
    };
  }

  /** The transcript is the mark of a failed extraction, not a transcript. */
  get isTranscriptError(): boolean {
    return this.transcript.startsWith(TRANSCRIPT_ERROR_PREFIX);
  }

  /** The server has parsed the link: a title, cover, platform or images arrived. */
  get isParsed(): boolean {
    return this.linkTitle !== '' || this.linkCoverUrl !== '' || this.linkPlatform !== '' || this.images.length > 0;
  }
}
