// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { zh_CN } from '../../../../app/locales/zh_CN';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { createFakePlatformServices } from '../../../../platform/FakePlatformServices';
import { Platform } from '../../../../platform/Platform';
import { ReminderService } from '../../../../services/ReminderService';
import { drawnColor } from '../../../../testing/drawnColor';
import { OverlayTestHost } from '../../../../testing/OverlayTestHost';
import { NOTE_COLOR_KEYS, noteColorName, sheetColors } from '../wallColors';
import { WallNote } from '../WallNote';
import { WallRecordDetailSheet } from './WallRecordDetailSheet';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  Platform.use(createFakePlatformServices());
  Get.reset();
  Get.put(WallRecordRepository, {} as WallRecordRepository);
  Get.put(ReminderService, {} as ReminderService);
  OverlayTestHost.render();
});

afterEach(() => OverlayTestHost.tearDown());

describe('the detail sheet draws a record in the wall colours of its key', () => {
  it.each(NOTE_COLOR_KEYS)('%s: the sheet, its colour dot and the swatches', async (key) => {
    const note = new WallNote({ id: '7', dateGroup: 'today', timeLabel: '刚刚', kind: 'text', color: key, tiltDegrees: 0, text: '周五交报告' });
    act(() => WallRecordDetailSheet.show(note));
    const sheet = await screen.findByTestId('record-detail-sheet');
    const colors = sheetColors(key);
    expect(drawnColor(sheet.style.getPropertyValue('--paper'))).toBe(drawnColor(colors.paper));
    expect(drawnColor(sheet.style.getPropertyValue('--fg'))).toBe(drawnColor(colors.fg));
    const dot = screen.getByRole('button', { name: zh_CN.detailColorPicker });
    expect(dot.style.background).toBe(drawnColor(colors.paper));

    fireEvent.click(dot);
    for (const other of NOTE_COLOR_KEYS) {
      const swatch = screen.getByRole('button', { name: zh_CN[noteColorName(other)] });
      expect([other, swatch.style.background]).toEqual([other, drawnColor(sheetColors(other).paper)]);
    }
  });
});
