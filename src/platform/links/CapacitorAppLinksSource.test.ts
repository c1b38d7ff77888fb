import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinksSource } from './CapacitorAppLinksSource';

type UrlListener = (event: { url: string }) => void;

const app = vi.hoisted(() => ({
  launch: undefined as { url: string } | undefined,
  listeners: new Set<UrlListener>(),
  removed: 0,
  release: (): void => undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => app.launch,
    // The handle resolves only when the test releases it, like a bridge call still in flight.
    addListener: (_event: 'appUrlOpen', listener: UrlListener) => {
      app.listeners.add(listener);
      return new Promise((resolve) => {
        app.release = () =>
          resolve({
            remove: async () => {
              app.removed += 1;
              app.listeners.delete(listener);
            },
          });
      });
    },
  },
}));

const open = (url: string): void => app.listeners.forEach((listener) => listener({ url }));

describe('CapacitorAppLinksSource', () => {
  beforeEach(() => {
    app.listeners.clear();
    app.removed = 0;
  });

  it.each([
    [undefined, null],
    [{ url: '' }, null],
    [{ url: 'varnix://zimrel/share?token=t' }, 'varnix://zimrel/share?token=t'],
  ])('launch link %j reads as %j', async (launch, expected) => {
    app.launch = launch;
    expect(await new CapacitorAppLinksSource().launchUrl()).toBe(expected);
  });

  it('stops delivering at once when unsubscribed before the native handle exists, then removes it once', async () => {
    const got: string[] = [];
    const stop = new CapacitorAppLinksSource().subscribe((url) => got.push(url));
    open('first');
    stop();
    stop();
    open('second');
    app.release();
    await vi.waitFor(() => expect(app.removed).toBe(1));

    expect(got).toEqual(['first']);
    expect(app.listeners.size).toBe(0);
  });
});
