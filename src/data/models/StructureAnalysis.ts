/*
 * Reads up to four story parts, each through `StructureSegment.fromJson`, and writes them back
 * through each part's own `toJson`. A part left out is undefined in the model and null in the
 * JSON.
 */
import { StructureSegment } from './StructureSegment';
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** A video's story structure; each part may be absent. */
export class StructureAnalysis {
  constructor(
    readonly hook?: StructureSegment,
    readonly conflict?: StructureSegment,
    readonly climax?: StructureSegment,
    readonly ending?: StructureSegment,
  ) {}

  static fromJson(json: unknown, path = ''): StructureAnalysis {
    const r = JsonReader.of(json, path);
    // The reader method is passed unbound, which works because `StructureSegment.fromJson` does
    // not use `this`.
    return new StructureAnalysis(
      r.optionalModel('hook', StructureSegment.fromJson),
      r.optionalModel('conflict', StructureSegment.fromJson),
      r.optionalModel('climax', StructureSegment.fromJson),
      r.optionalModel('ending', StructureSegment.fromJson),
    );
  }

  toJson(): JsonRecord {
    return {
      hook: this.hook?.toJson() ?? null,
      conflict: this.conflict?.toJson() ?? null,
      climax: this.climax?.toJson() ?? null,
      ending: this.ending?.toJson() ?? null,
    };
  }
}
