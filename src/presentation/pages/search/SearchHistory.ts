/** How many past queries the search keeps. */
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * The search history: past queries, most recent first, at most ten. Stored as a JSON list, so that a query holding
 * a comma stays one entry; the older comma-joined text is still read.
 */
export const SearchHistory = {
  /** The query moved (or put) to the front, exactly as typed; the oldest entries past the tenth dropped. */
  add(history: readonly string[], query: string): string[] {
    return [query, ...SearchHistory.remove(history, query)].slice(0, SEARCH_HISTORY_LIMIT);
  },

  /** Without the first entry equal to `entry` (case and blanks count). */
  remove(history: readonly string[], entry: string): string[] {
    const index = history.indexOf(entry);
    return index < 0 ? [...history] : [...history.slice(0, index), ...history.slice(index + 1)];
  },

  encode(history: readonly string[]): string {
    return JSON.stringify(history);
  },

  /**
   * The stored value read back: a JSON list of texts, or else the older comma-joined form. Empty pieces of the older
   * form are dropped: no search is ever made for an empty text, so they are only what a query's own commas left.
   */
  decode(stored: string | null): string[] {
    if (stored === null || stored === '') return [];
    const list = parseTextList(stored);
    const entries = list ?? stored.split(',').filter((piece) => piece !== '');
    return entries.slice(0, SEARCH_HISTORY_LIMIT);
  },
};

function parseTextList(text: string): string[] | null {
  if (!text.startsWith('[')) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((e): e is string => typeof e === 'string') ? value : null;
  } catch {
    return null;
  }
}
