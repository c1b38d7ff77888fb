import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** One scene of an adaptation script; every key is required. */
export class ScriptSegment {
  constructor(
    /** As the server words it, for example "0-3s". */
    readonly timeRange: string,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown, path = ''): ScriptSegment {
    const r = JsonReader.of(json, path);
    return new ScriptSegment(r.requiredText('timeRange'), r.requiredText('title'), r.requiredText('content'));
  }

  toJson(): JsonRecord {
    return { timeRange: this.timeRange, title: this.title, content: this.content };
  }
}
