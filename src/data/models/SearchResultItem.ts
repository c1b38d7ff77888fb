import { JsonReader } from './json/JsonReader';

export interface SearchResultFields {
  readonly sourceType: string;
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly text: string;
  readonly images: readonly string[];
  readonly coverUrl: string;
  readonly platform: string;
  readonly originalUrl: string;
  readonly audioUrl: string;
  readonly audioDuration?: number;
  readonly embedStatus: string;
  readonly color: string;
  readonly createdAt: Date;
}

// The fields are declared once, in SearchResultFields; the class adds behaviour.
export interface SearchResultItem extends SearchResultFields {}

/** One search hit: a note ("note") or a wall record ("wall"), which then carries the record's values. */
export class SearchResultItem {
  constructor(fields: SearchResultFields) {
    Object.assign(this, fields, { images: Object.freeze([...fields.images]) });
  }

  /** Reads a hit; every key is optional, but "id" must be a text when present. */
  static fromJson(json: unknown, path = ''): SearchResultItem {
    const r = JsonReader.of(json, path);
    return new SearchResultItem({
      sourceType: r.text('source_type', 'note'),
      id: r.text('id', ''),
      kind: r.text('kind', ''),
      title: r.text('title', ''),
      text: r.text('text', ''),
      images: r.textFormList('images'),
      coverUrl: r.text('cover_url', ''),
      platform: r.text('platform', ''),
      originalUrl: r.text('original_url', ''),
      audioUrl: r.text('audio_url', ''),
      audioDuration: r.optionalInt('audio_duration'),
      embedStatus: r.text('embed_status', 'done'),
      color: r.text('color', 'white'),
      createdAt: r.lenientDate('created_at') ?? new Date(),
    });
  }

  get isNote(): boolean {
    return this.sourceType === 'note';
  }

  get isWall(): boolean {
    return this.sourceType === 'wall';
  }
}
