/*
 * Carries the shooting advice of an adaptation between its JSON form and a typed value, failing if
 * a required key is missing.
 */
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** Shooting advice of an adaptation; "shootingAngle" and "scenes" are required. */
export class MaterialSuggestions {
  constructor(
    readonly shootingAngle: string,
    readonly scenes: readonly string[],
    readonly bgm?: string,
  ) {}

  static fromJson(json: unknown, path = ''): MaterialSuggestions {
    const r = JsonReader.of(json, path);
    return new MaterialSuggestions(r.requiredText('shootingAngle'), r.requiredTextList('scenes'), r.optionalText('bgm'));
  }

  toJson(): JsonRecord {
    // Copies the scenes and writes absent music as null, which the reader takes as absent again.
    return { shootingAngle: this.shootingAngle, scenes: [...this.scenes], bgm: this.bgm ?? null };
  }
}
