// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLinksSource } from './WebAppLinksSource';

describe('WebAppLinksSource', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/zimrel/share/view?token=abc', 'http://localhost:3000/zimrel/share/view?token=abc'],
    ['/zimrel', 'http://localhost:3000/zimrel'],
    ['/', null],
    ['/share/zimrel', null],
  ])('launch link for the page %s', async (path, expected) => {
    window.history.replaceState(null, '', path);
    expect(await new WebAppLinksSource().launchUrl()).toBe(expected);
  });

  it('delivers hook links to every subscriber until it unsubscribes', () => {
    const source = new WebAppLinksSource();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = source.subscribe((url) => first.push(url));
    source.subscribe((url) => second.push(url));

    window.__varnixOpenLink?.('https://host/zimrel/invite?inviteCode=1');
    stopFirst();
    stopFirst();
    window.__varnixOpenLink?.('https://host/zimrel/invite?inviteCode=2');

    expect(first).toEqual(['https://host/zimrel/invite?inviteCode=1']);
    expect(second).toEqual(['https://host/zimrel/invite?inviteCode=1', 'https://host/zimrel/invite?inviteCode=2']);
  });

  it('keeps links that arrive before anyone listens for the first subscriber only', () => {
    const source = new WebAppLinksSource();
    window.__varnixOpenLink?.('a');
    window.__varnixOpenLink?.('b');
    const early: string[] = [];
    const late: string[] = [];
    source.subscribe((url) => early.push(url));
    source.subscribe((url) => late.push(url));
    window.__varnixOpenLink?.('c');

    expect(early).toEqual(['a', 'b', 'c']);
    expect(late).toEqual(['c']);
  });
});
