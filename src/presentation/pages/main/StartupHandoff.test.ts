// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/utils/AppUpdate', () => ({
  checkAppUpdate: async () => {
    calls.push('update');
  },
}));

import { Get } from '../../../platform/container/Container';
import { FakeAppLinksSource } from '../../../platform/links/FakeAppLinksSource';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { StartupHandoff } from './StartupHandoff';

describe('StartupHandoff.afterHomeShown', () => {
  afterEach(() => {
    Get.reset();
    calls.length = 0;
  });

  it('after the next frame routes the pending link, then checks for an update', async () => {
    const links = new DeepLinkService(new FakeAppLinksSource());
    vi.spyOn(links, 'handlePendingLink').mockImplementation(() => calls.push('links'));
    Get.put(DeepLinkService, links, { permanent: true });

    const done = StartupHandoff.afterHomeShown();
    expect(calls).toEqual([]);
    await done;
    expect(calls).toEqual(['links', 'update']);
  });

  it('still checks for an update without a link service', async () => {
    await StartupHandoff.afterHomeShown();
    expect(calls).toEqual(['update']);
  });
});
