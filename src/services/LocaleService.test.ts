// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences/FakePreferenceStore';
import { Get } from '../platform/container/Container';
import { LocalStorage } from '../core/storage/LocalStorage';
import { ApiConstants } from '../app/constants/ApiConstants';
import { AppLocale } from '../app/locales/AppLocale';
import { tr } from '../app/locales/i18n';
import { LocaleService } from './LocaleService';

let storage: LocalStorage;

async function start(device: string, stored?: string): Promise<LocaleService> {
  // Without a stored value the key is absent altogether, which stands for a first start.
  storage = new LocalStorage(new FakePreferenceStore(stored === undefined ? {} : { app_locale: stored }));
  await storage.init();
  const service = await new LocaleService(async () => device).init(storage);
  // The tests pass no locale to tr or localizedUrl, so the service is registered before either is
  // called.
  Get.put(LocaleService, service);
  return service;
}

// The last test expects no known locale and would otherwise meet the service of an earlier one.
afterEach(() => Get.reset());

describe('LocaleService start locale', () => {
  // A stored language_REGION value wins over the device, even "pt_BR", which has no texts.
  // "english" and "en_US_POSIX" do not have that form, so the device decides. A device locale is
  // matched by language, so "en-GB" gives en_US, and one without a match gives zh_CN.
  it.each([
    ['zh-TW', undefined, 'zh_CN'],
    ['en-GB', undefined, 'en_US'],
    ['pt-BR', undefined, 'zh_CN'],
    ['in-ID', undefined, 'id_ID'],
    ['ja-JP', 'en_US', 'en_US'],
    ['ja-JP', 'english', 'ja_JP'],
    ['de-AT', 'en_US_POSIX', 'de_DE'],
    ['ko-KR', 'pt_BR', 'pt_BR'],
  ])('device %s, stored %s → %s', async (device, stored, expected) => {
    expect((await start(device, stored)).currentLocale.toString()).toBe(expected);
  });

  // The device language plays no part here: the texts are Chinese although the device is English.
  it('shows the Chinese texts for a stored locale outside the eight', async () => {
    await start('en-US', 'pt_BR');
    expect(tr('cancel')).toBe('取消');
  });

  it('stores a changed locale and switches the texts', async () => {
    const service = await start('zh-CN');
    await service.changeLocale(new AppLocale('en', 'US'));
    expect(tr('cancel')).toBe('Cancel');
    expect(service.currentLocale.toString()).toBe('en_US');
    // Saved with an underscore, the form a later start accepts.
    expect(storage.getString('app_locale')).toBe('en_US');
  });

  it('names the language of the texts on the page, at start and after each change', async () => {
    const service = await start('ja-JP');
    expect(document.documentElement.lang).toBe('ja-JP');
    await service.changeLocale(new AppLocale('ko', 'KR'));
    expect(document.documentElement.lang).toBe('ko-KR');
    // No table for Portuguese: the texts, and so the page, are Chinese.
    await service.changeLocale(new AppLocale('pt', 'BR'));
    // The attribute follows the table in use, not the chosen locale, which is pt_BR at this point.
    expect(document.documentElement.lang).toBe('zh-CN');
    await service.changeLocale(new AppLocale('en', 'US'));
    expect(document.documentElement.lang).toBe('en-US');
  });
});

describe('texts', () => {
  it.each([
    ['zh-CN', '5分钟前'],
    ['en-US', '5 min ago'],
  ])('fills "@n" in %s', async (device, expected) => {
    await start(device);
    expect(tr('dateMinutesAgo', 5)).toBe(expected);
  });

  // "en_AU" has no table of its own and borrows the one for en_US; "xx" matches no language, so
  // Chinese is used despite the English device.
  it('falls back to the table of the same language, then to Chinese', async () => {
    await start('en-US', 'en_AU');
    expect(tr('cancel')).toBe('Cancel');
    await start('en-US', 'xx_YY');
    expect(tr('cancel')).toBe('取消');
  });
});

describe('ApiConstants.localizedUrl', () => {
  const path = '/static/app/tavlo/userAgreement.html';
  // Chinese locales keep the path, and the others get "_en" before the extension, Japanese and
  // German included.
  it.each([
    ['zh-CN', path],
    ['zh-TW', path],
    ['en-US', '/static/app/tavlo/userAgreement_en.html'],
    ['ja-JP', '/static/app/tavlo/userAgreement_en.html'],
    ['de-DE', '/static/app/tavlo/userAgreement_en.html'],
  ])('%s → %s', async (device, expected) => {
    await start(device);
    expect(ApiConstants.localizedUrl(path)).toBe(expected);
  });

  // No start call here, so no service is registered.
  it('keeps the Chinese page when no locale is known yet', () => {
    expect(ApiConstants.localizedUrl(path)).toBe(path);
  });
});
