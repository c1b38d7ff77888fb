// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastQueue } from '../../../core/utils/ToastQueue';
import { AppButton } from './AppButton';
import { ButtonType } from './ButtonType';
import { ToastHost } from './ToastHost';

afterEach(cleanup);

describe('ToastHost', () => {
  it('draws the current toast with its kind, and a swipe up sends it away', () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => queue.show('error', '保存失败', 3000));
    const toast = screen.getByRole('alert');
    expect(toast.textContent).toBe('保存失败');
    expect(toast.className).toContain('app-toast--error');

    const slot = toast.parentElement as HTMLElement;
    fireEvent.pointerDown(slot, { clientX: 100, clientY: 40, pointerId: 1 });
    fireEvent.pointerMove(slot, { clientX: 100, clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(slot, { clientX: 100, clientY: 0, pointerId: 1 });
    expect(queue.phase).toBe('leaving');
    queue.clear();
  });

  it('a short drag does not send it away', () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => queue.show('success', '已保存', 2000));
    const slot = screen.getByRole('status').parentElement as HTMLElement;
    fireEvent.pointerDown(slot, { clientX: 100, clientY: 40, pointerId: 1 });
    fireEvent.pointerMove(slot, { clientX: 110, clientY: 35, pointerId: 1 });
    fireEvent.pointerUp(slot, { clientX: 110, clientY: 35, pointerId: 1 });
    expect(queue.phase).toBe('shown');
    queue.clear();
  });
});

describe('AppButton', () => {
  it('is disabled without an action and calls its action when tapped', () => {
    let taps = 0;
    render(
      <>
        <AppButton label="保存" action={() => (taps += 1)} type={ButtonType.primary} />
        <AppButton label="删除" type={ButtonType.secondary} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(taps).toBe(1);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '删除' }).disabled).toBe(true);
  });
});
