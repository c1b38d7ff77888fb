// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Get } from '../../../platform/container/Container';
import { FakeAppLinksSource } from '../../../platform/links/FakeAppLinksSource';
import { Nav } from '../../../platform/navigation/NavigationService';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { renderPage } from '../../../testing/renderPage';
import { UnknownRoutePage } from './UnknownRoutePage';

afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

function showUnknownPage(current: string, previous: string, linksReady?: boolean) {
  runInAction(() => {
    Nav.current = current;
    Nav.previous = previous;
  });
  if (linksReady !== undefined) {
    const links = new DeepLinkService(new FakeAppLinksSource());
    links.isReady = linksReady;
    Get.put(DeepLinkService, links, { permanent: true });
  }
  const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  const replace = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue();
  renderPage(<UnknownRoutePage />, { name: '/404' });
  return { back, replace };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('UnknownRoutePage', () => {
  it.each([
    ['the link service is ready', true, '/home'],
    ['the link service is not ready yet', false, '/splash'],
    ['there is no link service', undefined, '/splash'],
  ])('replaces the stack after its first frame when %s', async (_, ready, expected) => {
    const { replace, back } = showUnknownPage('/404', '/home', ready);
    await waitFor(() => expect(replace).toHaveBeenCalledWith(expected));
    expect(back).not.toHaveBeenCalled();
  });

  it('goes back to the shared page it was opened from', async () => {
    const { replace, back } = showUnknownPage('/404', '/share/view', true);
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(replace).not.toHaveBeenCalled();
  });

  it('does nothing until the navigation shows it, and nothing once the shared page is on top', async () => {
    const { replace, back } = showUnknownPage('/home', '/splash', true);
    await frame();
    expect(replace).not.toHaveBeenCalled();

    runInAction(() => {
      Nav.current = '/404';
      Nav.previous = '/home';
    });
    runInAction(() => {
      Nav.current = '/share/view';
      Nav.previous = '/404';
    });
    await frame();
    expect(replace).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
