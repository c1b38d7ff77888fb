import { ScriptSegment } from './ScriptSegment';
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** The script of an adaptation; every key is required. */
export class AdaptationScript {
  constructor(
    readonly hook: ScriptSegment,
    readonly body: readonly ScriptSegment[],
    readonly climax: ScriptSegment,
    readonly ending: ScriptSegment,
  ) {}

  static fromJson(json: unknown, path = ''): AdaptationScript {
    const r = JsonReader.of(json, path);
    return new AdaptationScript(
      r.requiredModel('hook', ScriptSegment.fromJson),
      r.requiredModelList('body', ScriptSegment.fromJson),
      r.requiredModel('climax', ScriptSegment.fromJson),
      r.requiredModel('ending', ScriptSegment.fromJson),
    );
  }

  toJson(): JsonRecord {
    return {
      hook: this.hook.toJson(),
      body: this.body.map((segment) => segment.toJson()),
      climax: this.climax.toJson(),
      ending: this.ending.toJson(),
    };
  }
}
