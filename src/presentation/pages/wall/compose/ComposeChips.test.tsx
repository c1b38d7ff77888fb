// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlaceResult } from '../../../../services/PlaceResult';
import { PlaceChip, ReminderChip } from './ComposeChips';

afterEach(cleanup);

describe('compose chips', () => {
  it('show the place text, the name or else the address, and a tap removes the place', () => {
    const onRemove = vi.fn();
    render(<PlaceChip place={new PlaceResult('', '北京市朝阳区建国门外大街1号')} onRemove={onRemove} />);
    expect(screen.getByTestId('compose-place-chip').textContent).toBe('北京市朝阳区建国门外大街1号');
    fireEvent.click(screen.getByTestId('compose-place-chip'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('show the reminder as the chip text, and a tap removes it', () => {
    const onRemove = vi.fn();
    render(<ReminderChip at={new Date(2025, 2, 8, 0, 30)} now={new Date(2025, 2, 7, 23, 30)} onRemove={onRemove} />);
    expect(screen.getByTestId('compose-reminder-chip').textContent).toBe('明天 00:30');
    fireEvent.click(screen.getByRole('button', { name: '明天 00:30，移除' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
