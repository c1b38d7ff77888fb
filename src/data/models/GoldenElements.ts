/*
 * Turns the analysed strengths of a video into a typed value and back, handing each sentence to
 * GoldenSentence; one bad sentence or a missing key fails the whole reading.
 */
import { GoldenSentence } from './GoldenSentence';
import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';

/** What made a video work; every key is required. */
export class GoldenElements {
  constructor(
    readonly hookLine: string,
    readonly goldenSentences: readonly GoldenSentence[],
    readonly emotionCurve: readonly number[],
  ) {}

  static fromJson(json: unknown, path = ''): GoldenElements {
    const r = JsonReader.of(json, path);
    return new GoldenElements(
      r.requiredText('hookLine'),
      r.requiredModelList('goldenSentences', GoldenSentence.fromJson),
      r.requiredNumberList('emotionCurve'),
    );
  }

  /**
   * Both lists are built anew, so changing the returned record leaves the lists held here as they
   * were.
   */
  toJson(): JsonRecord {
    return {
      hookLine: this.hookLine,
      goldenSentences: this.goldenSentences.map((sentence) => sentence.toJson()),
      emotionCurve: [...this.emotionCurve],
    };
  }
}
