/*
 * Carries three per-platform scores between JSON and the model; `toJson` writes the keys that
 * `fromJson` reads, so the output can be read back.
 */
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** How well a video suits each platform; "douyin" and "kuaishou" are required. */
export class PlatformFit {
  constructor(
    readonly douyin: number,
    readonly kuaishou: number,
    readonly weixin?: number,
  ) {}

  static fromJson(json: unknown, path = ''): PlatformFit {
    const r = JsonReader.of(json, path);
    return new PlatformFit(r.requiredTruncatedInt('douyin'), r.requiredTruncatedInt('kuaishou'), r.optionalTruncatedInt('weixin'));
  }

  /**
   * An absent weixin score is written as null, so the key is still there.
   */
  toJson(): JsonRecord {
    return { douyin: this.douyin, kuaishou: this.kuaishou, weixin: this.weixin ?? null };
  }
}
