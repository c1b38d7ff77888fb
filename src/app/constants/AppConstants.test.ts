import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { Get } from '../../platform/container/Container';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { LocaleService } from '../../services/LocaleService';
import { AppConstants } from './AppConstants';

const doc = (...review: unknown[]) => ({ json: { review } });

describe('AppConstants.matchesReview', () => {
  it.each([
    ['"OSSStore" covers every brand', doc({ brand: ['OSSStore'], v: '1.2.0' }), true],
    ['the device brand with the installed version', doc({ brand: ['huawei', 'Xiaomi'], v: '1.2.0' }), true],
    ['the right brand with another version', doc({ brand: ['Xiaomi'], v: '1.1.0' }), false],
    ['another brand', doc({ brand: ['vivo'], v: '1.2.0' }), false],
    ['a match followed by entries that do not match', doc({ brand: ['Xiaomi'], v: '1.2.0' }, { brand: ['vivo'], v: '9' }), true],
    ['"review" that is not a list', { json: { review: { brand: ['OSSStore'], v: '1.2.0' } } }, false],
    ['"brand" that is a text', doc({ brand: 'OSSStore', v: '1.2.0' }), false],
    ['"v" that is a number', doc({ brand: ['OSSStore'], v: 1.2 }), false],
    ['entries that are not objects', doc('OSSStore', null, 3), false],
    ['no "json"', { review: [] }, false],
    ['null data', null, false],
  ])('%s', (_label, data, expected) => {
    expect(AppConstants.matchesReview(data, 'Xiaomi', '1.2.0')).toBe(expected);
  });
});

describe('AppConstants.commonParameters', () => {
  afterEach(() => Get.reset());

  it('names the device and the version set at start, and the current locale\'s language', async () => {
    AppConstants.deviceBrand = 'TestBrand';
    AppConstants.appVersion = '2.3.4';
    expect(AppConstants.commonParameters()).toEqual({ channel: '6', os: 'TestBrand', platform: 'OSSStore', appv: '2.3.4', lang: 'zh' });

    const storage = new LocalStorage(new FakePreferenceStore());
    await storage.init();
    Get.put(LocaleService, await new LocaleService(async () => 'en-US').init(storage));
    expect(Object.entries(AppConstants.commonParameters())).toEqual([
      ['channel', '6'],
      ['os', 'TestBrand'],
      ['platform', 'OSSStore'],
      ['appv', '2.3.4'],
      ['lang', 'en'],
    ]);
  });
});
