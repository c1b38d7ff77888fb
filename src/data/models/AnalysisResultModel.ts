import { GoldenElements } from './GoldenElements';
import { PlatformFit } from './PlatformFit';
import { StructureAnalysis } from './StructureAnalysis';
import { JsonReader } from './json/JsonReader';
import type { JsonObject, JsonRecord, JsonValue } from './json/JsonValue';
import { copyJson } from './json/copyJson';

export interface AnalysisResultFields {
  readonly score?: number;
  readonly tags?: readonly string[];
  readonly insights?: string;
  readonly structure?: StructureAnalysis;
  readonly goldenElements?: GoldenElements;
  readonly platformFit?: PlatformFit;
  readonly coreIdea?: string;
  readonly creativePoints?: readonly JsonValue[];
  readonly emotionalValue?: string;
  readonly targetAudience?: string;
  readonly contentStructure?: JsonObject;
  readonly keywords?: readonly JsonValue[];
}

// The fields are declared once, in AnalysisResultFields; the class adds behaviour.
export interface AnalysisResultModel extends AnalysisResultFields {}

/** The server's content analysis of a note; every part may be absent. */
export class AnalysisResultModel {
  constructor(fields: AnalysisResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AnalysisResultModel {
    const r = JsonReader.of(json, path);
    return new AnalysisResultModel({
      score: r.optionalNumber('score'),
      tags: r.optionalTextList('tags'),
      insights: r.optionalText('insights'),
      structure: r.optionalModel('structure', StructureAnalysis.fromJson),
      goldenElements: r.optionalModel('goldenElements', GoldenElements.fromJson),
      platformFit: r.optionalModel('platformFit', PlatformFit.fromJson),
      coreIdea: r.optionalText('core_idea'),
      creativePoints: r.optionalList('creative_points'),
      emotionalValue: r.optionalText('emotional_value'),
      targetAudience: r.optionalText('target_audience'),
      contentStructure: r.optionalJsonObject('content_structure'),
      keywords: r.optionalList('keywords'),
    });
  }

  toJson(): JsonRecord {
    return {
      score: this.score ?? null,
      tags: this.tags === undefined ? null : [...this.tags],
      insights: this.insights ?? null,
      structure: this.structure?.toJson() ?? null,
      goldenElements: this.goldenElements?.toJson() ?? null,
      platformFit: this.platformFit?.toJson() ?? null,
      core_idea: this.coreIdea ?? null,
      creative_points: this.creativePoints === undefined ? null : copyJson(this.creativePoints),
      emotional_value: this.emotionalValue ?? null,
      target_audience: this.targetAudience ?? null,
      content_structure: this.contentStructure === undefined ? null : copyJson(this.contentStructure),
      keywords: this.keywords === undefined ? null : copyJson(this.keywords),
    };
  }
}
