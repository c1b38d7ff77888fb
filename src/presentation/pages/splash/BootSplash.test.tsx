// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { en_US } from '../../../app/locales/en_US';
import { ja_JP } from '../../../app/locales/ja_JP';
import { zh_CN } from '../../../app/locales/zh_CN';
import { FakeDeviceInfo } from '../../../platform/device/FakeDeviceInfo';
import { FakePreferenceStore } from '../../../platform/preferences/FakePreferenceStore';
import type { PreferenceValue } from '../../../platform/preferences/PreferenceStore';
import { FakeSystemUi } from '../../../platform/system/FakeSystemUi';
import { BootSplash } from './BootSplash';
import type { SplashActions } from './SplashScreen';

let systemUi: FakeSystemUi;

async function show(prefs: Record<string, PreferenceValue> = {}, languageTag = 'zh-CN'): Promise<BootSplash> {
  systemUi = new FakeSystemUi();
  return BootSplash.show({ preferences: new FakePreferenceStore(prefs), device: new FakeDeviceInfo({ languageTag }), systemUi });
}

function splashPage(): Record<keyof SplashActions, Mock<() => void>> {
  return { agree: vi.fn(), disagree: vi.fn(), openAgreement: vi.fn(), openPrivacy: vi.fn() };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => {
  BootSplash.handOver(splashPage());
  document.documentElement.lang = '';
});

describe('the entry splash', () => {
  it.each([
    ['the Chinese card on a Chinese device', {}, 'zh-CN', zh_CN.splashPrivacyTitle, 'zh-CN'],
    ["the device's language", {}, 'en-GB', en_US.splashPrivacyTitle, 'en-US'],
    ['the stored language before the device one', { app_locale: 'ja_JP' }, 'en-US', ja_JP.splashPrivacyTitle, 'ja-JP'],
    ['Chinese for a device language the app lacks', {}, 'pt-BR', zh_CN.splashPrivacyTitle, 'zh-CN'],
    ['Chinese for a stored language the app lacks', { app_locale: 'pt_BR' }, 'en-US', zh_CN.splashPrivacyTitle, 'zh-CN'],
  ])('draws %s', async (_name, prefs, device, title, lang) => {
    await show(prefs, device);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(document.documentElement.lang).toBe(lang);
    expect(BootSplash.asksConsent).toBe(true);
  });

  it('draws only the icon once consent was given', async () => {
    await show({ is_privacy_agreed: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.splash-boot .splash__icon')).not.toBeNull();
    expect(BootSplash.asksConsent).toBe(false);
  });

  it('opens the fonts only behind a splash without the card, and takes them away with it', async () => {
    const fonts = () => document.querySelectorAll('.splash-boot__fonts [style]');
    (await show()).openFonts();
    expect(fonts()).toHaveLength(0);
    BootSplash.handOver(splashPage());

    const splash = await show({ is_privacy_agreed: true });
    splash.openFonts();
    splash.openFonts();
    expect([...fonts()].map((text) => (text as HTMLElement).style.fontWeight)).toEqual(['400', '500', '600', '700', '800', '900']);
    vi.useFakeTimers();
    const left = BootSplash.leave();
    await vi.runAllTimersAsync();
    await left;
    vi.useRealTimers();
    expect(document.querySelector('.splash-boot, .splash-boot__fonts')).toBeNull();
  });

  it('holds an agreement until the splash page takes over, with the card unchanged', async () => {
    await show();
    const taken = vi.fn();
    void BootSplash.whenTakenOver().then(taken);
    tap(zh_CN.splashAgree);
    tap(zh_CN.splashAgree);
    await Promise.resolve();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(taken).not.toHaveBeenCalled();

    const page = splashPage();
    BootSplash.handOver(page);
    await Promise.resolve();
    expect(page.agree).toHaveBeenCalledTimes(1);
    expect(taken).toHaveBeenCalled();
    expect(document.querySelector('.splash-boot')).toBeNull();
    expect(BootSplash.isShown).toBe(false);
  });

  it.each([
    ['a link tapped last opens', [zh_CN.splashAgreement, zh_CN.splashPrivacy], 'openPrivacy'],
    ['agreeing is final', [zh_CN.splashPrivacy, zh_CN.splashAgree, zh_CN.splashAgreement], 'agree'],
  ] as const)('of several taps, %s', async (_name, taps, expected) => {
    await show();
    for (const name of taps) tap(name);
    const page = splashPage();
    BootSplash.handOver(page);
    const called = (Object.keys(page) as Array<keyof SplashActions>).filter((key) => page[key].mock.calls.length > 0);
    expect(called).toEqual([expected]);
  });

  it('declining ends the app at once and leaves nothing for the splash page to run', async () => {
    const boot = await show();
    tap(zh_CN.splashAgree);
    tap(zh_CN.splashDisagree);
    expect(systemUi.exited).toBe(true);
    expect(boot.hasClosed).toBe(true);
    const page = splashPage();
    BootSplash.handOver(page);
    expect(page.disagree).not.toHaveBeenCalled();
  });

  it('leaves nothing to wait for when the entry drew no splash', async () => {
    BootSplash.handOver(splashPage());
    await expect(BootSplash.whenTakenOver()).resolves.toBeUndefined();
    expect(BootSplash.isShown).toBe(false);
  });
});
