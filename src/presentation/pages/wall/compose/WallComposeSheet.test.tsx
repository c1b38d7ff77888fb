// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { zh_CN } from '../../../../app/locales/zh_CN';
import { Get } from '../../../../platform/container/Container';
import { createFakePlatformServices } from '../../../../platform/FakePlatformServices';
import { Platform } from '../../../../platform/Platform';
import { drawnColor } from '../../../../testing/drawnColor';
import { OverlayTestHost } from '../../../../testing/OverlayTestHost';
import { NOTE_COLOR_KEYS, noteColorName, noteColors } from '../wallColors';
import { WallComposeSheet } from './WallComposeSheet';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  Platform.use(createFakePlatformServices());
  Get.reset();
  OverlayTestHost.render();
});

afterEach(() => OverlayTestHost.tearDown());

it('offers the wall colours in their order, and its colour dot takes the chosen one', async () => {
  act(() => void WallComposeSheet.show());
  await screen.findByTestId('compose-sheet');
  const dot = screen.getByRole('button', { name: zh_CN.detailColorPicker });
  const swatches = () => [...document.querySelectorAll<HTMLButtonElement>('.compose-swatch')];
  expect(swatches().map((s) => [s.getAttribute('aria-label'), s.style.background, s.style.color])).toEqual(
    NOTE_COLOR_KEYS.map((key) => [zh_CN[noteColorName(key)], drawnColor(noteColors(key).paper), drawnColor(noteColors(key).fg)]),
  );
  for (const key of NOTE_COLOR_KEYS) {
    fireEvent.click(dot);
    fireEvent.click(screen.getByRole('button', { name: zh_CN[noteColorName(key)] }));
    expect([key, dot.style.background]).toEqual([key, drawnColor(noteColors(key).paper)]);
  }
});
