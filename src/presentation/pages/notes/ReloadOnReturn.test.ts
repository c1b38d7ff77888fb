import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ReloadOnReturn } from './ReloadOnReturn';

function setUp() {
  const revision = observable.box(0);
  const shown = observable.box(true);
  const list = new ReloadOnReturn({ revision: () => revision.get(), isShown: () => shown.get() });
  const reload = vi.fn(() => list.markLoaded());
  const stop = list.watch(reload);
  const change = () => runInAction(() => revision.set(revision.get() + 1));
  const show = (value: boolean) => runInAction(() => shown.set(value));
  return { list, reload, stop, change, show };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReloadOnReturn', () => {
  it('reloads once on coming back after changes made while covered, and not when nothing changed', () => {
    const { reload, change, show } = setUp();
    show(false);
    change();
    change();
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
    show(true);
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);

    show(false);
    show(true);
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads for a change that ends while the page is shown (the save of leaving the editor)', () => {
    const { reload, change, show } = setUp();
    show(false);
    show(true);
    change();
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a change that the page reloads for itself in the same turn alone, and stops when disposed', () => {
    const { list, reload, stop, change, show } = setUp();
    change();
    list.markLoaded();
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();

    stop();
    show(false);
    change();
    show(true);
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });
});
