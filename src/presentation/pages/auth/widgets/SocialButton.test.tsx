// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SocialButton } from './SocialButton';

afterEach(cleanup);

describe('SocialButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap calls onTap %i times', (enabled, calls) => {
    const onTap = vi.fn();
    render(<SocialButton icon={<span />} label="通过手机号登录" onTap={onTap} dark={false} enabled={enabled} />);
    const button = screen.getByRole('button', { name: '通过手机号登录' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
    // The disabled look (content at 60 %) hangs on the disabled state.
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('dark draws the black variant, otherwise the white one', () => {
    render(
      <>
        <SocialButton icon={<span />} label="dark" onTap={() => undefined} dark enabled />
        <SocialButton icon={<span />} label="light" onTap={() => undefined} dark={false} enabled />
      </>,
    );
    expect(screen.getByRole('button', { name: 'dark' }).className).toContain('social-button--dark');
    expect(screen.getByRole('button', { name: 'light' }).className).toContain('social-button--light');
  });
});
