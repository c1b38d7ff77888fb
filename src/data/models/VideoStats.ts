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

/** Counters of a captured video. */
export class VideoStats implements VideoStatsFields {
  readonly diggCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly playCount: number;
  readonly collectCount: number;
  readonly recommendCount: number;

  constructor(fields: VideoStatsFields) {
    this.diggCount = fields.diggCount;
    this.commentCount = fields.commentCount;
    this.shareCount = fields.shareCount;
    this.playCount = fields.playCount;
    this.collectCount = fields.collectCount;
    this.recommendCount = fields.recommendCount;
  }

  /** Every counter is optional (0) and any number, truncated. */
  static fromJson(json: unknown, path = ''): VideoStats {
    const r = JsonReader.of(json, path);
    return new VideoStats({
      diggCount: r.truncatedInt('digg_count', 0),
      commentCount: r.truncatedInt('comment_count', 0),
      shareCount: r.truncatedInt('share_count', 0),
      playCount: r.truncatedInt('play_count', 0),
      collectCount: r.truncatedInt('collect_count', 0),
      recommendCount: r.truncatedInt('recommend_count', 0),
    });
  }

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
