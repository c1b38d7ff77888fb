import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';
import { toLocalIsoStringOrNull } from './json/isoDateTime';

export interface TagFields {
  readonly id?: string;
  readonly name: string;
  readonly color?: string;
  readonly tagType: string;
  readonly useCount?: number;
  readonly confirmed: boolean;
  readonly createdAt?: Date;
}

/** A tag of notes. */
export class TagModel implements TagFields {
  readonly id?: string;
  readonly name: string;
  readonly color?: string;
  readonly tagType: string;
  readonly useCount?: number;
  readonly confirmed: boolean;
  readonly createdAt?: Date;

  constructor(fields: TagFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.tagType = fields.tagType;
    this.useCount = fields.useCount;
    this.confirmed = fields.confirmed;
    this.createdAt = fields.createdAt;
  }

  /** Reads a tag; "name" and "tag_type" are required. */
  static fromJson(json: unknown, path = ''): TagModel {
    const r = JsonReader.of(json, path);
    return new TagModel({
      id: r.optionalTextForm('id'),
      name: r.requiredText('name'),
      color: r.optionalText('color'),
      tagType: r.requiredText('tag_type'),
      useCount: r.optionalTruncatedInt('use_count'),
      confirmed: r.bool('confirmed', false),
      createdAt: r.optionalDate('created_at'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id ?? null,
      name: this.name,
      color: this.color ?? null,
      tag_type: this.tagType,
      use_count: this.useCount ?? null,
      confirmed: this.confirmed,
      created_at: toLocalIsoStringOrNull(this.createdAt),
    };
  }
}
