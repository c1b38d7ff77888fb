// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { RecordingNavHost } from '../../../testing/RecordingNavHost';
import { showSuccessAndClose } from './showSuccessAndClose';

const Empty = () => null;

/** Navigation over a recording host that follows browser back, as the app's does. */
/** Answers what each push (above the first page) resolves with once popped. */
async function stackOf(...names: string[]): Promise<{ pushes: Array<Promise<unknown>> }> {
  Nav.configure({
    routes: ['/home', '/login', '/login/phone', '/settings', '/bind-phone'].map((name) => ({
      name,
      transition: 'none' as const,
      load: () => ({ Page: Empty }),
    })),
    unknownRoute: { name: '/404', transition: 'none', load: () => ({ Page: Empty }) },
    container: Get,
  });
  await Nav.attach(new RecordingNavHost(), names[0], window);
  const pushes = names.slice(1).map((name) => Nav.toNamed(name));
  await vi.waitFor(() => expect(Nav.routeStack).toHaveLength(names.length));
  return { pushes };
}

const names = () => Nav.routeStack.map((entry) => entry.name);
const openCards = () => Overlays.entries.filter((entry) => entry.kind === 'dialog' && entry.open);

beforeEach(() => {
  Get.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Nav.detach(window);
  for (const entry of Overlays.entries) Overlays.remove(entry.id);
});

describe('showSuccessAndClose', () => {
  it('shows the card for 700 ms, then returns to the first page, which learns that the flow succeeded', async () => {
    const { pushes: [landing, phone] } = await stackOf('/home', '/login', '/login/phone');
    const done = showSuccessAndClose('登录成功');
    expect(openCards()).toHaveLength(1);
    expect(openCards()[0].dismissible).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(openCards()).toHaveLength(1);
    await done;
    expect(openCards()).toHaveLength(0);
    expect(names()).toEqual(['/home']);
    await expect(landing).resolves.toBe(true);
    await expect(phone).resolves.toBeUndefined();
  });

  it('with its own page given, closes only that page and hands the opener true', async () => {
    const { pushes: [, binding] } = await stackOf('/home', '/settings', '/bind-phone');
    await showSuccessAndClose('绑定成功', { returnFrom: Nav.routeStack[2].id });
    expect(names()).toEqual(['/home', '/settings']);
    await expect(binding).resolves.toBe(true);
  });

  it('closes the page whose action asked for the binding too', async () => {
    await stackOf('/home', '/settings', '/bind-phone');
    await showSuccessAndClose('绑定成功');
    expect(names()).toEqual(['/home']);
  });

  it('on the first page itself it only closes the card', async () => {
    await stackOf('/home');
    await showSuccessAndClose('绑定成功');
    expect(openCards()).toHaveLength(0);
    expect(names()).toEqual(['/home']);
  });

  it('when the landing screen is the first page (an expired login) it goes on to the main page', async () => {
    await stackOf('/login', '/login/phone');
    await showSuccessAndClose('登录成功');
    expect(names()).toEqual(['/home']);
  });
});
