import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** A line of a video that drew the audience in; every key is required. */
export class GoldenSentence {
  constructor(
    readonly text: string,
    readonly timestamp: number,
    readonly engagementRate: number,
  ) {}

  static fromJson(json: unknown, path = ''): GoldenSentence {
    const r = JsonReader.of(json, path);
    return new GoldenSentence(r.requiredText('text'), r.requiredTruncatedInt('timestamp'), r.requiredNumber('engagementRate'));
  }

  toJson(): JsonRecord {
    return { text: this.text, timestamp: this.timestamp, engagementRate: this.engagementRate };
  }
}
