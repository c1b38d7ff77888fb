/*
 * Converts six video counters between snake_case JSON and camelCase fields. `fromJson` hands them
 * to the constructor as one object, and `toJson` writes them back under the keys they were read
 * from.
 */
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

export interface VideoStatsFields {
  readonly diggCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly playCount: number;
  readonly collectCount: number;
  readonly recommendCount: number;
}

// The fields are declared once, in VideoStatsFields; the class adds behaviour.
export interface VideoStats extends VideoStatsFields {}

/** Counters of a captured video. */
export class VideoStats {
  constructor(fields: VideoStatsFields) {
    Object.assign(this, fields);
  }

  /** Every counter is optional (0) and any number, truncated. */
  static fromJson(json: unknown, path = ''): VideoStats {
    const r = JsonReader.of(json, path);
    // A missing counter becomes 0, so from here on it cannot be told from a counter that really
    // was 0.
    return new VideoStats({
      diggCount: r.truncatedInt('digg_count', 0),
      commentCount: r.truncatedInt('comment_count', 0),
      shareCount: r.truncatedInt('share_count', 0),
      playCount: r.truncatedInt('play_count', 0),
      collectCount: r.truncatedInt('collect_count', 0),
      recommendCount: r.truncatedInt('recommend_count', 0),
    });
  }

  /**
   * No null fallback is needed, as every field is a required number; a counter missing on reading
   * is written as 0.
   */
  toJson(): JsonRecord {
    return {
      digg_count: this.diggCount,
      comment_count: this.commentCount,
      share_count: this.shareCount,
      play_count: this.playCount,
      collect_count: this.collectCount,
      recommend_count: this.recommendCount,
    };
  }
}
