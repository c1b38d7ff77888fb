// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './WebAppLifecycle';

let state: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

function becomes(next: DocumentVisibilityState): void {
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  afterEach(() => {
    state = 'visible';
  });

  it('reports each return from hidden to visible, not repeated visible events, until stopped', () => {
    let resumed = 0;
    const stop = new WebAppLifecycle().onResumed(() => (resumed += 1));
    becomes('visible');
    expect(resumed).toBe(0);
    becomes('hidden');
    becomes('visible');
    becomes('visible');
    expect(resumed).toBe(1);
    becomes('hidden');
    stop();
    becomes('visible');
    expect(resumed).toBe(1);
  });

  it('counts a start in a hidden tab that then shows as a return', () => {
    state = 'hidden';
    let resumed = 0;
    new WebAppLifecycle().onResumed(() => (resumed += 1));
    becomes('visible');
    expect(resumed).toBe(1);
  });
});
