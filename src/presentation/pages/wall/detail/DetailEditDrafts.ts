/**
 * Edits of a record's text whose save failed after the detail sheet had closed, by record and field: the next
 * opening of that record shows the edit again, in editing, to be saved once more.
 */
export class DetailEditDrafts {
  static readonly shared = new DetailEditDrafts();

  private readonly kept = new Map<string, string>();

  static keyOf(recordId: string, field: 'text' | 'transcript'): string {
    return `${recordId}/${field}`;
  }

  keep(key: string, value: string): void {
    this.kept.set(key, value);
  }

  /** The kept edit, once. */
  take(key: string): string | undefined {
    const value = this.kept.get(key);
    this.kept.delete(key);
    return value;
  }
}
