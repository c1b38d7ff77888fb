import { JsonReader, type ModelReader } from './json/JsonReader';

/** One page of a paged list. */
export class PaginationModel<T> {
  constructor(
    readonly total: number,
    readonly page: number,
    readonly limit: number,
    readonly items: readonly T[],
  ) {}

  /**
   * Reads a page; every key is required and each element of "items" is read by `readItem`
   * (for notes `InspirationModel.fromJson`, which requires an object).
   */
  static fromJson<T>(json: unknown, readItem: ModelReader<T>, path = ''): PaginationModel<T> {
    const r = JsonReader.of(json, path);
    return new PaginationModel(
      r.requiredTruncatedInt('total'),
      r.requiredTruncatedInt('page'),
      r.requiredTruncatedInt('limit'),
      r.requiredModelList('items', readItem),
    );
  }
}
