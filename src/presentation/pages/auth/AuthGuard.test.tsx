// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../app/locales/i18n';
import { zh_CN } from '../../../app/locales/zh_CN';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { UserModel } from '../../../data/models/UserModel';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { FakePreferenceStore } from '../../../platform/preferences/FakePreferenceStore';
import { BindPhoneScreen } from './screens/BindPhoneScreen';
import { AuthGuard } from './AuthGuard';
import { AuthService } from '../../../services/AuthService';

let service: AuthService;

beforeEach(async () => {
  Get.reset();
  const storage = new LocalStorage(new FakePreferenceStore());
  await storage.init();
  Get.put(LocalStorage, storage, { permanent: true });
  service = new AuthService();
  Get.put(AuthService, service, { permanent: true });
});

afterEach(() => {
  cleanup();
  for (const entry of Overlays.entries) Overlays.remove(entry.id);
  vi.restoreAllMocks();
});

function signIn(phone: string | undefined): void {
  service.currentUser = new UserModel({ id: 7, phone, tags: [] });
  service.isLoggedIn = true;
}

function openDialogs(): number {
  return Overlays.entries.filter((entry) => entry.kind === 'dialog' && entry.open).length;
}

describe('AuthGuard.checkPhoneBound', () => {
  it('passes a user with a real phone number without a dialog', () => {
    signIn('13800138000');
    expect(AuthGuard.checkPhoneBound()).toBe(true);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    ['a guest placeholder phone', () => signIn('guest_8f3a')],
    ['an empty phone', () => signIn('')],
    ['no phone', () => signIn(undefined)],
    ['no user', () => undefined],
    ['no login-state service', () => Get.delete(AuthService, { force: true })],
  ])('with %s returns false at once and offers the binding', (_case, arrange) => {
    arrange();
    expect(AuthGuard.checkPhoneBound()).toBe(false);
    expect(openDialogs()).toBe(1);
  });

  describe('the dialog', () => {
    function showDialog(): void {
      signIn('guest_1');
      AuthGuard.checkPhoneBound();
      const [entry] = Overlays.entries;
      render(<I18nextProvider i18n={i18n}>{entry.render((result) => Overlays.close(entry.id, result))}</I18nextProvider>);
    }

    it('explains why and closes on "取消"', () => {
      const push = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
      showDialog();
      expect(screen.getByRole('heading').textContent).toBe(zh_CN.authNeedPhone);
      expect(screen.getByText(zh_CN.authNeedPhoneContent)).toBeTruthy();
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      expect(buttons).toEqual([zh_CN.cancel, zh_CN.authBindPhone]);

      fireEvent.click(screen.getByRole('button', { name: zh_CN.cancel }));
      expect(openDialogs()).toBe(0);
      expect(push).not.toHaveBeenCalled();
    });

    it('ensurePhoneBound tells whether the user ends with a bound phone', async () => {
      signIn('13800138000');
      await expect(AuthGuard.ensurePhoneBound()).resolves.toBe(true);
      expect(openDialogs()).toBe(0);

      const cases: Array<[string, () => void, unknown, boolean]> = [
        ['cancelled', () => fireEvent.click(screen.getByRole('button', { name: zh_CN.cancel })), undefined, false],
        ['binding left by back', () => fireEvent.click(screen.getByRole('button', { name: zh_CN.authBindPhone })), undefined, false],
        ['bound', () => fireEvent.click(screen.getByRole('button', { name: zh_CN.authBindPhone })), true, true],
      ];
      for (const [, answer, screenResult, expected] of cases) {
        signIn('guest_1');
        const push = vi.spyOn(Nav, 'to').mockImplementation(async () => {
          if (screenResult === true) signIn('13900003333');
          return screenResult;
        });
        const result = AuthGuard.ensurePhoneBound();
        const entry = Overlays.entries.at(-1)!;
        const { unmount } = render(
          <I18nextProvider i18n={i18n}>{entry.render((value) => Overlays.close(entry.id, value))}</I18nextProvider>,
        );
        answer();
        Overlays.remove(entry.id);
        await expect(result).resolves.toBe(expected);
        if (push.mock.calls.length > 0) expect(push.mock.calls[0][1]).toEqual({ returnToOpener: true });
        unmount();
        push.mockRestore();
      }
    });

    it('closes and opens the bind-phone screen on "绑定手机号"', async () => {
      const push = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
      showDialog();
      fireEvent.click(screen.getByRole('button', { name: zh_CN.authBindPhone }));
      expect(openDialogs()).toBe(0);
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      expect(push.mock.calls[0][0]).toBe(BindPhoneScreen);
    });
  });
});
