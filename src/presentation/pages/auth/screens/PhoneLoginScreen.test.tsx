// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { zh_CN } from '../../../../app/locales/zh_CN';
import { NetworkException } from '../../../../core/network/NetworkException';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { AuthRepository } from '../../../../data/repositories/AuthRepository';
import { Get } from '../../../../platform/container/Container';
import { CodeCountdown } from '../CodeCountdown';
import { renderPage } from '../../../../testing/renderPage';
import { AuthService } from '../services/AuthService';
import { PhoneLoginScreen } from './PhoneLoginScreen';

/** A request the test ends by hand. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const repository = { sendPhoneCode: vi.fn(), loginWithPhone: vi.fn() };
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  AuthService.resetInstance();
  CodeCountdown.forgetAll();
  Get.put(AuthRepository, repository as unknown as AuthRepository, { permanent: true });
  toasts = [];
  for (const kind of ['info', 'success', 'error'] as const) {
    vi.spyOn(ToastHelper, kind).mockImplementation((text) => void toasts.push(`${kind}:${text}`));
  }
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  repository.sendPhoneCode.mockReset();
  repository.loginWithPhone.mockReset();
});

const show = () => renderPage(<PhoneLoginScreen />, { name: '/login/phone', args: { isRegister: false } });

function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

const sendButton = () => screen.getByTestId('send-code');

describe('PhoneLoginScreen', () => {
  it('sends the trimmed number and counts down; a blank number sends nothing', async () => {
    repository.sendPhoneCode.mockResolvedValue(undefined);
    show();
    type(zh_CN.authPhone, '   ');
    fireEvent.click(sendButton());
    expect(toasts).toEqual([`info:${zh_CN.authErrPhone}`]);
    expect(repository.sendPhoneCode).not.toHaveBeenCalled();

    type(zh_CN.authPhone, ' 13900001111 ');
    await act(async () => fireEvent.click(sendButton()));
    expect(repository.sendPhoneCode).toHaveBeenCalledWith('13900001111');
    expect(sendButton().textContent).toBe('60秒');
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(sendButton().textContent).toBe(zh_CN.authSendCode);
  });

  it('a refused code request shows the failure after ":" and starts no countdown', async () => {
    repository.sendPhoneCode.mockRejectedValue(new NetworkException('发送过于频繁'));
    show();
    type(zh_CN.authPhone, '13900001111');
    await act(async () => fireEvent.click(sendButton()));
    expect(toasts).toContain(`error:${zh_CN.authSendFail}:发送过于频繁`);
    expect(sendButton().textContent).toBe(zh_CN.authSendCode);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('taps that come while a request runs send nothing more: one code, one sign-in', async () => {
    const code = pending<void>();
    repository.sendPhoneCode.mockReturnValue(code.promise);
    const login = pending<never>();
    repository.loginWithPhone.mockReturnValue(login.promise);
    show();
    type(zh_CN.authPhone, '13900001111');
    type(zh_CN.authCode, '123456');
    fireEvent.click(screen.getByTestId('agreement-box'));
    // Several taps before the busy state is drawn: one batch of updates, so no tap finds a disabled button.
    act(() => {
      for (let tap = 0; tap < 3; tap++) {
        sendButton().click();
        screen.getByRole('button', { name: zh_CN.authLogin }).click();
      }
    });
    expect(repository.sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(repository.loginWithPhone).toHaveBeenCalledTimes(1);
    // Showing only its spinner, the send button is still named.
    expect(screen.getByRole('button', { name: zh_CN.authSendCode }).getAttribute('aria-busy')).toBe('true');
    await act(async () => code.resolve());
    fireEvent.click(sendButton());
    expect(repository.sendPhoneCode).toHaveBeenCalledTimes(1);
  });

  it('the countdown follows the number: reopening the screen keeps it, another number may get a code', async () => {
    repository.sendPhoneCode.mockResolvedValue(undefined);
    const { unmount } = show();
    type(zh_CN.authPhone, '13900001111');
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => vi.advanceTimersByTime(5_000));
    unmount();

    show();
    type(zh_CN.authPhone, ' 13900001111');
    expect(sendButton().textContent).toBe('55秒');
    fireEvent.click(sendButton());
    expect(repository.sendPhoneCode).toHaveBeenCalledTimes(1);

    type(zh_CN.authPhone, '13900002222');
    expect(sendButton().textContent).toBe(zh_CN.authSendCode);
    await act(async () => fireEvent.click(sendButton()));
    expect(repository.sendPhoneCode).toHaveBeenLastCalledWith('13900002222');
    type(zh_CN.authPhone, '13900001111');
    expect(sendButton().textContent).toBe('55秒');
  });

  it('leaving during a countdown stops its timer', async () => {
    repository.sendPhoneCode.mockResolvedValue(undefined);
    const { unmount } = show();
    type(zh_CN.authPhone, '13900001111');
    await act(async () => fireEvent.click(sendButton()));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers that arrive after leaving change nothing: no notice, no countdown', async () => {
    const code = pending<void>();
    repository.sendPhoneCode.mockReturnValue(code.promise);
    const login = pending<never>();
    repository.loginWithPhone.mockReturnValue(login.promise);
    const { unmount } = show();
    type(zh_CN.authPhone, '13900001111');
    type(zh_CN.authCode, '123456');
    fireEvent.click(screen.getByTestId('agreement-box'));
    fireEvent.click(sendButton());
    fireEvent.click(screen.getByRole('button', { name: zh_CN.authLogin }));
    expect(repository.loginWithPhone).toHaveBeenCalledWith({ phone: '13900001111', code: '123456' });

    unmount();
    await act(async () => {
      code.resolve();
      login.reject(new NetworkException('验证码错误或已过期'));
    });
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
