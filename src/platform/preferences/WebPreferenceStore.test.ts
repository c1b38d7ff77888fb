// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from './PreferenceStore';
import { WebPreferenceStore } from './WebPreferenceStore';

describe('WebPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads back every value with its type in a new instance, as after a reload', async () => {
    const values: [string, PreferenceValue][] = [
      ['is_privacy_agreed', true],
      ['is_first_launch', false],
      ['pin_post_count', 0],
      ['wall_guide_step', -3],
      ['ratio', 2.5],
      ['app_locale', 'zh_CN'],
      ['looks_like_flag', 'true'],
      ['looks_like_number', '42'],
      ['empty', ''],
      ['quoted', 'say "hi", 你好 🌱\n'],
      ['varnix:nested', 'key that holds the prefix itself'],
    ];
    const writer = new WebPreferenceStore();
    for (const [key, value] of values) await writer.set(key, value);

    expect(await new WebPreferenceStore().getAll()).toEqual(new Map(values));
    expect(localStorage.getItem('varnix:is_privacy_agreed')).toBe('true');
    expect(localStorage.getItem('varnix:pin_post_count')).toBe('0');
  });

  it('overwrites and removes keys; removing an absent key is harmless', async () => {
    const store = new WebPreferenceStore();
    await store.set('search_history', 'a,b');
    await store.set('search_history', 'c');
    await store.set('pin_post_count', 1);
    await store.remove('pin_post_count');
    await store.remove('never_written');

    expect(await new WebPreferenceStore().getAll()).toEqual(new Map([['search_history', 'c']]));
    expect(localStorage.getItem('varnix:pin_post_count')).toBeNull();
  });

  it('ignores keys without its prefix and skips values it did not write', async () => {
    localStorage.setItem('is_privacy_agreed', 'true');
    localStorage.setItem('varnix-secure:access_token', 'secret');
    localStorage.setItem('varnix:good', '7');
    for (const [i, corrupt] of ['{not json', 'plain text', 'null', '{"a":1}', '[1,2]', ''].entries()) {
      localStorage.setItem(`varnix:bad${i}`, corrupt);
    }

    expect(await new WebPreferenceStore().getAll()).toEqual(new Map([['good', 7]]));
  });

  it('refuses numbers that could not be read back, leaving the old value', async () => {
    const store = new WebPreferenceStore();
    await store.set('pin_post_count', 3);
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(store.set('pin_post_count', bad)).rejects.toThrow(RangeError);
    }
    expect((await store.getAll()).get('pin_post_count')).toBe(3);
  });
});
