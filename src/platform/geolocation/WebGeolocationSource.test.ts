import { describe, expect, it } from 'vitest';
import { WebGeolocationSource } from './WebGeolocationSource';

/** A browser whose user answers the location prompt with `answer` on the first reading. */
function browser(state: PermissionState, answer: 'allow' | 'block' | 'ignore') {
  let current = state;
  let readings = 0;
  const nav = {
    permissions: { query: async () => ({ state: current }) },
    geolocation: {
      getCurrentPosition(ok: (p: { coords: { latitude: number; longitude: number } }) => void, fail: (e: unknown) => void) {
        readings += 1;
        if (current === 'prompt' && answer !== 'ignore') current = answer === 'allow' ? 'granted' : 'denied';
        if (current === 'granted') ok({ coords: { latitude: 39.9, longitude: 116.4 } });
        else fail(new Error('User denied Geolocation'));
      },
    },
  } as unknown as Navigator;
  return { source: new WebGeolocationSource(nav), readings: () => readings };
}

describe('WebGeolocationSource.requestPermission', () => {
  it.each([
    ['undecided, then allowed', 'prompt', 'allow', 'granted', 1],
    ['undecided, then blocked', 'prompt', 'block', 'permanentlyDenied', 1],
    ['undecided, the prompt dismissed', 'prompt', 'ignore', 'prompt', 1],
    ['allowed before: no prompt', 'granted', 'ignore', 'granted', 0],
    ['blocked before: no prompt', 'denied', 'ignore', 'permanentlyDenied', 0],
  ] as const)('%s', async (_, state, answer, result, readings) => {
    const b = browser(state, answer);
    expect(await b.source.requestPermission()).toBe(result);
    expect(b.readings()).toBe(readings);
  });
});
