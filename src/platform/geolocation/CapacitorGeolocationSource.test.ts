import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocationSource } from './CapacitorGeolocationSource';

const plugin = vi.hoisted(() => ({
  state: 'granted',
  servicesOff: false,
  reading: null as Promise<unknown> | null,
  options: [] as unknown[],
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (plugin.servicesOff) throw new Error('Location services are not enabled');
      return { location: plugin.state, coarseLocation: plugin.state };
    },
    requestPermissions: async () => ({ location: plugin.state, coarseLocation: plugin.state }),
    getCurrentPosition: (options: unknown) => {
      plugin.options.push(options);
      return plugin.reading;
    },
  },
}));

beforeEach(() => {
  plugin.state = 'granted';
  plugin.servicesOff = false;
  plugin.options = [];
});

describe('CapacitorGeolocationSource', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // Android answers so after one refusal, and "denied" once the user chose not to be asked again.
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the plugin state %s as %s', async (state, permission) => {
    plugin.state = state;
    expect(await new CapacitorGeolocationSource().checkPermission()).toBe(permission);
  });

  it('counts location services that are off as refused for good', async () => {
    plugin.servicesOff = true;
    expect(await new CapacitorGeolocationSource().checkPermission()).toBe('permanentlyDenied');
  });

  it('reads the position once with high accuracy, and gives none on a failure or past the time limit', async () => {
    const source = new CapacitorGeolocationSource();
    plugin.reading = Promise.resolve({ coords: { latitude: 1.5, longitude: 2.5 } });
    expect(await source.currentPosition(8000)).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(plugin.options).toEqual([{ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 }]);

    plugin.reading = Promise.reject(new Error('denied'));
    expect(await source.currentPosition(8000)).toBeNull();

    vi.useFakeTimers();
    plugin.reading = new Promise(() => {});
    const late = source.currentPosition(8000);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await late).toBeNull();
    vi.useRealTimers();
  });
});
