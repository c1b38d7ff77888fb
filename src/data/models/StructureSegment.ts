import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** One part of a video's story structure; every key is required. */
export class StructureSegment {
  constructor(
    /** Start and end, in seconds. */
    readonly timeRange: readonly number[],
    readonly content: string,
    readonly effectiveness: number,
  ) {}

  static fromJson(json: unknown, path = ''): StructureSegment {
    const r = JsonReader.of(json, path);
    return new StructureSegment(r.requiredTruncatedIntList('timeRange'), r.requiredText('content'), r.requiredNumber('effectiveness'));
  }

  toJson(): JsonRecord {
    return { timeRange: [...this.timeRange], content: this.content, effectiveness: this.effectiveness };
  }
}
