import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from '../../../core/utils/ToastHelper';

const load = vi.hoisted(() => ({ failures: 0, show: vi.fn(async () => undefined) }));

vi.mock('./compose/WallComposeSheet', () => {
  if (load.failures > 0) {
    load.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return { WallComposeSheet: { show: load.show } };
});

describe('WallSheets', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says that a sheet failed to load, and loads it again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(ToastHelper, 'error');
    load.failures = 1;
    const { WallSheets } = await import('./WallSheets');

    await expect(WallSheets.showCompose({ initialUrl: 'https://a.example/x' })).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(load.show).not.toHaveBeenCalled();

    await WallSheets.showCompose({ initialUrl: 'https://a.example/x' });
    expect(load.show).toHaveBeenCalledWith({ initialUrl: 'https://a.example/x' });
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
