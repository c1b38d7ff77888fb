import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';
import { toWireDateTimeOrNull } from './json/isoDateTime';

export interface FolderFields {
  readonly id: string;
  readonly name: string;
  readonly icon?: string;
  readonly color?: string;
  /** Number of notes in the folder. */
  readonly count: number;
  readonly sortOrder: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

// The fields are declared once, in FolderFields; the class adds behaviour.
export interface FolderModel extends FolderFields {}

/** A folder of notes. */
export class FolderModel {
  /** The server's folder of the notes that have none. */
  static readonly uncategorizedId = 'uncategorized';

  constructor(fields: FolderFields) {
    Object.assign(this, fields);
  }

  /** Reads a folder; "name" is required, "id" may be a number or a text and is kept as text ("" when missing). */
  static fromJson(json: unknown, path = ''): FolderModel {
    const r = JsonReader.of(json, path);
    return new FolderModel({
      id: r.optionalIdText('id') ?? '',
      name: r.requiredText('name'),
      icon: r.optionalText('icon'),
      color: r.optionalText('color'),
      count: r.truncatedInt('count', 0),
      sortOrder: r.truncatedInt('sort_order', 0),
      createdAt: r.optionalDate('created_at'),
      updatedAt: r.optionalDate('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon ?? null,
      color: this.color ?? null,
      count: this.count,
      sort_order: this.sortOrder,
      created_at: toWireDateTimeOrNull(this.createdAt),
      updated_at: toWireDateTimeOrNull(this.updatedAt),
    };
  }

  get isUncategorized(): boolean {
    return this.id === FolderModel.uncategorizedId;
  }

  get displayIcon(): string {
    if (this.icon !== undefined && this.icon !== '') return this.icon;
    return this.isUncategorized ? '📥' : '📁';
  }

  /** The same folder under another name, as after a rename. */
  copyWith(changes: { readonly name?: string }): FolderModel {
    return new FolderModel({ ...this, name: changes.name ?? this.name });
  }
}
