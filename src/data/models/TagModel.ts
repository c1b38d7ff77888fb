/*
 * Converts a tag between the server's snake_case JSON and a model with camelCase fields.
 * `fromJson` gathers the values into one `TagFields` object for the constructor, and `toJson`
 * writes them back, with null for what is absent.
 */
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';
import { toWireDateTimeOrNull } from './json/isoDateTime';

export interface TagFields {
  readonly id?: string;
  readonly name: string;
  readonly color?: string;
  readonly tagType: string;
  readonly useCount?: number;
  readonly confirmed: boolean;
  readonly createdAt?: Date;
}

// The fields are declared once, in TagFields; the class adds behaviour.
export interface TagModel extends TagFields {}

/** A tag of notes. */
export class TagModel {
  /**
   * The fields exist at run time through this assignment alone, since the merged interface
   * declares types and emits nothing.
   */
  constructor(fields: TagFields) {
    Object.assign(this, fields);
  }

  /** Reads a tag; "name" and "tag_type" are required. */
  static fromJson(json: unknown, path = ''): TagModel {
    const r = JsonReader.of(json, path);
    return new TagModel({
      id: r.optionalIdText('id'),
      name: r.requiredText('name'),
      color: r.optionalText('color'),
      tagType: r.requiredText('tag_type'),
      useCount: r.optionalTruncatedInt('use_count'),
      confirmed: r.bool('confirmed', false),
      createdAt: r.optionalDate('created_at'),
    });
  }

  /**
   * A numeric id does not return as a number: 3 was read as "3" and is written as "3".
   */
  toJson(): JsonRecord {
    return {
      id: this.id ?? null,
      name: this.name,
      color: this.color ?? null,
      tag_type: this.tagType,
      use_count: this.useCount ?? null,
      confirmed: this.confirmed,
      created_at: toWireDateTimeOrNull(this.createdAt),
    };
  }
}
