import { AdaptationScript } from './AdaptationScript';
import { MaterialSuggestions } from './MaterialSuggestions';
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

export interface AdaptationFields {
  readonly id: number;
  readonly type: string;
  readonly fitnessScore: number;
  readonly title: string;
  readonly script: AdaptationScript;
  readonly keyPoints: readonly string[];
  readonly materials: MaterialSuggestions;
}

// The fields are declared once, in AdaptationFields; the class adds behaviour.
export interface AdaptationModel extends AdaptationFields {}

/** A suggestion for remaking a captured video; every key is required. */
export class AdaptationModel {
  constructor(fields: AdaptationFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AdaptationModel {
    const r = JsonReader.of(json, path);
    return new AdaptationModel({
      id: r.requiredTruncatedInt('id'),
      type: r.requiredText('type'),
      fitnessScore: r.requiredTruncatedInt('fitnessScore'),
      title: r.requiredText('title'),
      script: r.requiredModel('script', AdaptationScript.fromJson),
      keyPoints: r.requiredTextList('keyPoints'),
      materials: r.requiredModel('materials', MaterialSuggestions.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      type: this.type,
      fitnessScore: this.fitnessScore,
      title: this.title,
      script: this.script.toJson(),
      keyPoints: [...this.keyPoints],
      materials: this.materials.toJson(),
    };
  }
}
