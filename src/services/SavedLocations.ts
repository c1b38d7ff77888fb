import type { PreferenceStore } from '../platform/preferences/PreferenceStore';

export const SAVED_LOCATIONS_KEY = 'saved_locations';

/** One saved place as stored: the user's own name ("custom") or a place chosen in the picker ("picked"). */
export interface SavedLocation {
  name: string;
  lat: number;
  lng: number;
  type: string;
}

/** The stored list as read: entries of another shape are kept as they are, so that a write never drops them. */
export type StoredLocations = unknown[];

const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

/**
 * The saved places in the preference "saved_locations", read and changed one operation at a time per store, so
 * that two saves that overlap (a picked place saved in the background while the user names one) never undo each
 * other.
 */
export class SavedLocations {
  constructor(private readonly store: PreferenceStore) {}

  read<T>(use: (list: StoredLocations) => T): Promise<T> {
    return this.serialised(async () => use(await this.load()));
  }

  /** `change` answers the new list, or null to leave the stored one as it is. */
  update(change: (list: StoredLocations) => StoredLocations | null): Promise<void> {
    return this.serialised(async () => {
      const next = change(await this.load());
      if (next !== null) await this.store.set(SAVED_LOCATIONS_KEY, JSON.stringify(next));
    });
  }

  /** Absent, empty, unreadable or not a list: an empty list, written over at the next save. */
  private async load(): Promise<StoredLocations> {
    const raw = (await this.store.getAll()).get(SAVED_LOCATIONS_KEY);
    if (typeof raw !== 'string' || raw === '') return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const previous = queues.get(this.store) ?? Promise.resolve();
    const next = previous.then(work, work);
    queues.set(
      this.store,
      next.catch(() => undefined),
    );
    return next;
  }
}

/** The entry as a saved place, or null when it is of another shape. */
export function savedLocationOf(entry: unknown): SavedLocation | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { name, lat, lng, type } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || !isCoordinate(lat) || !isCoordinate(lng)) return null;
  return { name, lat, lng, type: typeof type === 'string' ? type : '' };
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
