import { onReset } from './state';

/**
 * Knobs that tests turn through `POST /__test/settings`. Later endpoint families may add their own keys; unknown keys
 * are kept as they are sent.
 */
export interface ServerSettings {
  /** The whole `data` of the review document. */
  reviewDoc: unknown;
  /** Newest version in the version document; null leaves "version" out. */
  updateVersion: string | null;
  /** Download address in the version document; null leaves "url" out. */
  updateUrl: string | null;
  [key: string]: unknown;
}

/** Nothing is under review by default: no installed version is called "0.0.0-none". */
function seedSettings(): ServerSettings {
  return {
    reviewDoc: { json: { review: [{ brand: ['OSSStore'], v: '0.0.0-none' }] } },
    updateVersion: '1.0.0',
    updateUrl: 'https://example.invalid/varnix/download',
  };
}

let current: ServerSettings = seedSettings();

onReset(() => {
  current = seedSettings();
});

/** The settings in force. */
export function getSettings(): Readonly<ServerSettings> {
  return current;
}

/**
 * Merges `patch` into the settings, top-level keys replacing what was there.
 * Throws with a readable message when a known key has the wrong type, leaving the settings unchanged.
 */
export function mergeSettings(patch: unknown): Readonly<ServerSettings> {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new Error('settings must be a JSON object');
  }
  const entries = patch as Record<string, unknown>;
  for (const key of ['updateVersion', 'updateUrl'] as const) {
    if (key in entries && entries[key] !== null && typeof entries[key] !== 'string') {
      throw new Error(`${key} must be a string or null`);
    }
  }
  current = { ...current, ...entries };
  return current;
}
