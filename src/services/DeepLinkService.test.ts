/*
 * Drives DeepLinkService with an in-memory link source and a page stack of route names, so each
 * test can compare the links delivered with the pages pushed and popped. makeService starts the
 * service and hands back the three parts. A test then calls handlePendingLink to switch from
 * holding links to routing them, emits links and flushes before it looks at the stack. The clock
 * is fake throughout, which lets the 2 s duplicate window be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService, type LinkNavigator } from './DeepLinkService';
import { FakeAppLinksSource } from '../platform/links/FakeAppLinksSource';
import type { AppLinksSource } from '../platform/links/AppLinksSource';

/**
 * The trusted origin is plain http with a port, so only the exact origin comparison can accept it;
 * the protocol check that follows refuses http.
 */
const policy = { domain: 'varnix.example.com', scheme: 'varnix', trustedOrigin: 'http://127.0.0.1:5179' };
const HOST = 'https://varnix.example.com';

/** A page stack of route names; `opened` records what the service pushed. */
class FakeNavigator implements LinkNavigator {
  stack: string[] = ['/home'];
  opened: Array<{ route: string; args: Record<string, string> }> = [];
  /**
   * Counts only pops that removed a page. The service may ask twice for one link, before and after
   * the frame wait, and the second request then finds a single page left.
   */
  pops = 0;

  get current(): string {
    return this.stack[this.stack.length - 1] ?? '';
  }

  /**
   * There is no await inside, so the stack is already cut when the call returns, before its
   * promise is awaited.
   */
  async popToBottom(): Promise<void> {
    if (this.stack.length > 1) this.pops += 1;
    this.stack = this.stack.slice(0, 1);
  }

  open(route: string, args: Record<string, string>): void {
    this.opened.push({ route, args });
    this.stack.push(route);
  }

  async nextFrame(): Promise<void> {}
}

/**
 * A given source replaces the fake one, and the returned links are then connected to nothing.
 * Waiting for init matters: it reads the launch link first and subscribes afterwards, so a link
 * emitted earlier would reach no listener.
 */
async function makeService(launch: string | null = null, source?: AppLinksSource) {
  const links = new FakeAppLinksSource(launch);
  const nav = new FakeNavigator();
  const service = await new DeepLinkService(source ?? links, { navigator: nav, policy }).init();
  return { service, links, nav };
}

/** Lets the frame and pop waits of a routing finish. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('DeepLinkService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('before the main page is ready', () => {
    it('holds the launch link and routes it once ready', async () => {
      const { service, nav } = await makeService(`${HOST}/zimrel/share/abc`);
      expect(service.pendingUri).toBe(`${HOST}/zimrel/share/abc`);
      // Gives a premature routing the chance to show itself; without this wait the empty list
      // would prove nothing.
      await flush();
      expect(nav.opened).toEqual([]);

      service.handlePendingLink();
      await flush();
      expect(service.isReady).toBe(true);
      expect(service.pendingUri).toBeNull();
      expect(nav.opened).toEqual([{ route: '/share/view', args: { token: 'abc' } }]);
    });

    // There is one pending slot, not a queue: "second" overwrites "first" before the main page is
    // ready.
    it('keeps only the last of two different links', async () => {
      const { service, links, nav } = await makeService();
      links.emit(`${HOST}/zimrel/invite?code=first`);
      links.emit(`${HOST}/zimrel/invite?code=second`);
      service.handlePendingLink();
      await flush();
      expect(nav.opened).toEqual([{ route: '/invite', args: { inviteCode: 'second' } }]);
    });

    it('drops a stream link equal to the pending one, then routes the pending one once', async () => {
      const link = `${HOST}/zimrel/invite?code=7`;
      const { service, links, nav } = await makeService(link);
      // Dropped because it equals the pending link.
      links.emit(link);
      service.handlePendingLink();
      // The pending slot is empty by now, so this copy is caught by the last handled link instead,
      // which handlePendingLink sets before it routes.
      links.emit(link);
      await flush();
      expect(nav.opened).toHaveLength(1);
    });

    it('starts without a launch link when asking for it fails', async () => {
      const failing: AppLinksSource = {
        launchUrl: () => Promise.reject(new Error('bridge down')),
        // init still subscribes after the failed launch request, so the source has to return an
        // unsubscribe function.
        subscribe: () => () => {},
      };
      const { service } = await makeService(null, failing);
      expect(service.pendingUri).toBeNull();
    });
  });

  describe('once ready', () => {
    it('opens the same link once within 2 s and again after them', async () => {
      const link = `${HOST}/zimrel/share/abc`;
      const { service, links, nav } = await makeService(link);
      service.handlePendingLink();
      await flush();
      links.emit(link);
      // A dropped copy does not restart the window: the link is handled at 0 ms, copies at 0 and
      // 1999 ms are dropped, and the timer set at 0 ms clears it at 2000 ms, so the next copy
      // opens a page.
      await vi.advanceTimersByTimeAsync(1999);
      links.emit(link);
      await flush();
      expect(nav.opened).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      links.emit(link);
      await flush();
      expect(nav.opened).toHaveLength(2);
    });

    // Link a is handled at 0 ms and b at 1500 ms. The timer of a fires at 2000 ms, finds b
    // remembered and leaves it, so the copy of b at 2500 ms still falls within its own window,
    // which ends at 3500 ms.
    it("does not let an earlier link's timer shorten a later link's 2 s", async () => {
      const { service, links, nav } = await makeService();
      service.handlePendingLink();
      links.emit(`${HOST}/zimrel/invite?code=a`);
      await vi.advanceTimersByTimeAsync(1500);
      links.emit(`${HOST}/zimrel/invite?code=b`);
      await vi.advanceTimersByTimeAsync(1000);
      links.emit(`${HOST}/zimrel/invite?code=b`);
      await flush();
      expect(nav.opened.map((o) => o.args.inviteCode)).toEqual(['a', 'b']);
    });

    // One trailing slash is cut before matching, and everything after the share path is the token,
    // so "a/b" stays whole and "%20" is decoded. An invite without a code gives empty arguments
    // rather than an empty code. Both hostless forms of the app's scheme parse to the same kind of
    // path.
    it.each([
      [`${HOST}/zimrel/share/abc`, '/share/view', { token: 'abc' }],
      [`${HOST}/zimrel/share/abc/`, '/share/view', { token: 'abc' }],
      [`${HOST}/zimrel/share/a/b`, '/share/view', { token: 'a/b' }],
      [`${HOST}/zimrel/share/a%20b`, '/share/view', { token: 'a b' }],
      [`${HOST}/zimrel/invite?code=X9`, '/invite', { inviteCode: 'X9' }],
      [`${HOST}/zimrel/invite/`, '/invite', {}],
      ['https://m.varnix.example.com/zimrel/invite?code=1', '/invite', { inviteCode: '1' }],
      ['https://VARNIX.example.com/zimrel/invite?code=1', '/invite', { inviteCode: '1' }],
      ['varnix:///zimrel/share/t1', '/share/view', { token: 't1' }],
      ['varnix:/zimrel/invite?code=2', '/invite', { inviteCode: '2' }],
      ['http://127.0.0.1:5179/zimrel/share/abc', '/share/view', { token: 'abc' }],
    ] as Array<[string, string, Record<string, string>]>)('routes %s to %s', async (link, route, args) => {
      const { service, links, nav } = await makeService();
      service.handlePendingLink();
      links.emit(link);
      await flush();
      expect(nav.opened).toEqual([{ route, args }]);
      if (route === '/share/view') expect(service.pendingShareToken).toBe(args.token);
    });

    // Most rows fail on scheme, host or port. The two path rows pass the host check but match no
    // route, since "/zimrelx" lacks the slash after "/zimrel", and the last row does not parse as
    // a URL.
    it.each([
      ['another host', 'https://example.org/zimrel/share/abc'],
      ['a host that ends in the domain without a dot', 'https://evilvarnix.example.com/zimrel/share/abc'],
      ['a host that merely contains the domain', 'https://varnix.example.com.evil.net/zimrel/share/abc'],
      ['the domain as user name', 'https://varnix.example.com@evil.net/zimrel/share/abc'],
      ['plain http on the maker host', 'http://varnix.example.com/zimrel/share/abc'],
      ['another scheme', 'ftp://varnix.example.com/zimrel/share/abc'],
      ['another port of the trusted origin', 'http://127.0.0.1:5180/zimrel/share/abc'],
      ['a path outside the app', `${HOST}/about`],
      ['a path that only begins like the app path', `${HOST}/zimrelx/share/abc`],
      ['text that is no link', 'not a link'],
    ])('ignores %s', async (_, link) => {
      const { service, links, nav } = await makeService();
      // A page above the bottom one makes an unwanted return to the main page visible; with
      // "/home" alone it would change nothing.
      nav.stack = ['/home', '/settings'];
      service.handlePendingLink();
      links.emit(link);
      await flush();
      expect(nav.opened).toEqual([]);
      expect(nav.stack).toEqual(['/home', '/settings']);
      expect(service.pendingShareToken).toBeNull();
    });

    // URL parsing resolves dot segments, encoded ones included: ".." leaves "/zimrel/" and "."
    // leaves "/zimrel/share/". After the slash is cut neither matches the share path, so these
    // links count as app pages and lead to the main page.
    it.each([
      ['an empty token', `${HOST}/zimrel/share/`],
      ['a dot token', `${HOST}/zimrel/share/.`],
      ['a double-dot token', `${HOST}/zimrel/share/..`],
      ['an encoded double-dot token', `${HOST}/zimrel/share/%2e%2e`],
    ])('never opens the shared page for %s, only the main page', async (_, link) => {
      const { service, links, nav } = await makeService();
      nav.stack = ['/home', '/settings'];
      service.handlePendingLink();
      links.emit(link);
      await flush();
      expect(nav.opened).toEqual([]);
      expect(nav.stack).toEqual(['/home']);
      expect(service.pendingShareToken).toBeNull();
    });

    it('brings the main page to the top before it opens a page', async () => {
      const { service, links, nav } = await makeService();
      nav.stack = ['/home', '/folder', '/text-editor'];
      service.handlePendingLink();
      links.emit(`${HOST}/zimrel/invite?code=5`);
      await flush();
      expect(nav.stack).toEqual(['/home', '/invite']);
    });

    // The stack looks the same before and after, so the pushed token and the pop count are what
    // show that the page was replaced.
    it('replaces an open shared page with one for the new token', async () => {
      const { service, links, nav } = await makeService();
      nav.stack = ['/home', '/share/view'];
      service.handlePendingLink();
      links.emit(`${HOST}/zimrel/share/second`);
      await flush();
      expect(nav.stack).toEqual(['/home', '/share/view']);
      expect(nav.opened).toEqual([{ route: '/share/view', args: { token: 'second' } }]);
      expect(nav.pops).toBe(1);
    });

    it('pops back to the main page for the app link itself or an unknown app page, and changes nothing on it', async () => {
      const { service, links, nav } = await makeService();
      service.handlePendingLink();
      nav.stack = ['/home', '/search'];
      links.emit(`${HOST}/zimrel/nothing-here`);
      await flush();
      expect(nav.stack).toEqual(['/home']);

      // Only the first link had a page to remove, so the pop count stays at 1.
      links.emit(`${HOST}/zimrel`);
      await flush();
      expect(nav.stack).toEqual(['/home']);
      expect(nav.pops).toBe(1);
      expect(nav.opened).toEqual([]);
    });
  });

  it('stops listening when closed', async () => {
    const { service, links } = await makeService();
    expect(links.listenerCount).toBe(1);
    // Closing has to reach onClose, which calls the function that subscribe returned to init.
    service.close();
    expect(links.listenerCount).toBe(0);
  });
});
