import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../network/NetworkException';
import { ToastHelper } from '../utils/ToastHelper';
import { AppException } from './AppException';
import { BaseController } from './BaseController';

const toast = () => (ToastHelper.queue.current ? [ToastHelper.queue.current.kind, ToastHelper.queue.current.text] : null);

beforeEach(() => {
  vi.useFakeTimers();
  ToastHelper.queue.clear();
});

afterEach(() => {
  ToastHelper.queue.clear();
  vi.useRealTimers();
});

describe('BaseController.executeAsync', () => {
  it('sets the loading flag while the action runs, then hands on the result and the success message', async () => {
    const controller = new BaseController();
    controller.setError('old');
    let release: (value: number) => void = () => {};
    const onSuccess = vi.fn();
    const running = controller.executeAsync(() => new Promise<number>((resolve) => (release = resolve)), { onSuccess, successMessage: '已保存' });
    expect([controller.isLoading, controller.error]).toEqual([true, null]);
    release(7);
    expect(await running).toBe(7);
    expect(onSuccess).toHaveBeenCalledWith(7);
    expect(controller.isLoading).toBe(false);
    expect(toast()).toEqual(['success', '已保存']);
  });

  it.each([
    ['the action', () => Promise.reject(new AppException('获取用户信息失败')), undefined],
    ['onSuccess', () => Promise.resolve(1), () => { throw new Error('获取用户信息失败'); }],
  ])('a failure of %s gives null and an error toast, never reaching the caller', async (_label, run, onSuccess) => {
    const controller = new BaseController();
    expect(await controller.executeAsync(run, { onSuccess, successMessage: '不该出现' })).toBeNull();
    expect([controller.isLoading, controller.error]).toEqual([false, '获取用户信息失败']);
    expect(toast()).toEqual(['error', '获取用户信息失败']);
  });

  it('a failure of handleError itself reaches the caller, with the flag cleared', async () => {
    class Broken extends BaseController {
      override handleError(): void {
        throw new Error('handler broke');
      }
    }
    const controller = new Broken();
    await expect(controller.executeAsync(() => Promise.reject(new Error('x')))).rejects.toThrow('handler broke');
    expect(controller.isLoading).toBe(false);
  });
});

describe('BaseController.handleError', () => {
  it.each([
    ['an exception whose text begins "Exception:"', new AppException('获取用户信息失败'), '获取用户信息失败'],
    ['a NetworkException', new NetworkException('连接超时，请检查网络'), '连接超时，请检查网络'],
    ['a plain error, trimmed', new Error('  保存失败  '), '保存失败'],
    ['a text with "Exception:" in the middle', new Error('失败: Exception: x'), '失败: Exception: x'],
  ])('%s shows its text', (_label, error, text) => {
    const controller = new BaseController();
    controller.handleError(error);
    expect(controller.error).toBe(text);
    expect(toast()).toEqual(['error', text]);
  });

  it.each([
    ['a NetworkException with an empty message (already handled)', new NetworkException('')],
    ['an exception with an empty message', new AppException('')],
    ['blanks only', new Error('   ')],
  ])('%s shows nothing and leaves error as it was', (_label, error) => {
    const controller = new BaseController();
    controller.setError('earlier');
    controller.handleError(error);
    expect(controller.error).toBe('earlier');
    expect(toast()).toBeNull();
  });
});
