import { afterAll } from 'vitest';

/**
 * Runs a test file in `zone`, so that local and UTC times differ (the machines run in UTC). Call it once at the top
 * of the file: the zone is set at once, so that tables built while the file is collected see it too, and is put
 * back when the file ends. Node picks up a change of TZ at once.
 */
export function useTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
