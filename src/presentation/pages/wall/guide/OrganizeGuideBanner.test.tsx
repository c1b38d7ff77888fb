// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { zh_CN } from '../../../../app/locales/zh_CN';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { createFakePlatformServices } from '../../../../platform/FakePlatformServices';
import { Platform } from '../../../../platform/Platform';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { ReminderService } from '../../../../services/ReminderService';
import { OverlayTestHost } from '../../../../testing/OverlayTestHost';
import { WallGuideController } from './WallGuideController';
import { WallNote } from '../WallNote';
import { WallRecordDetailSheet } from '../detail/WallRecordDetailSheet';

let store: FakePreferenceStore;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(async () => {
  Platform.use(createFakePlatformServices());
  Get.reset();
  store = new FakePreferenceStore({ [StorageKeys.wallGuideStep]: 1 });
  const storage = new LocalStorage(store);
  await storage.init();
  Get.put(LocalStorage, storage, { permanent: true });
  Get.put(WallRecordRepository, {} as WallRecordRepository);
  Get.put(ReminderService, {} as ReminderService);
  OverlayTestHost.render();
});

afterEach(() => OverlayTestHost.tearDown());

const note = new WallNote({ id: '7', dateGroup: 'today', timeLabel: '刚刚', kind: 'text', color: 'white', tiltDegrees: 1, text: '周五交报告' });

async function openSheet(): Promise<HTMLElement> {
  act(() => WallRecordDetailSheet.show(note));
  return screen.findByTestId('record-detail-sheet');
}

/** The guide as the wall page registers it, then moved to `step`. */
function guideAt(step: number): WallGuideController {
  const guide = Get.put(WallGuideController, new WallGuideController());
  if (step === 3) guide.dismiss();
  else for (let i = 0; i < step; i++) guide.advance();
  return guide;
}

describe('the organize banner of the detail sheet', () => {
  it('is not there, and nothing of the guide moves, while the wall has registered no guide', async () => {
    const sheet = await openSheet();
    expect(sheet.querySelector('[data-testid=record-action-bar]')).not.toBeNull();
    expect(screen.queryByTestId('organize-guide-banner')).toBeNull();
    expect(Get.isRegistered(WallGuideController)).toBe(false);
    expect(store.entries.get(StorageKeys.wallGuideStep)).toBe(1);
  });

  it.each([
    [0, 0, false],
    [1, 2, true],
    [2, 2, true],
    [3, 3, false],
  ])('opening at step %s leaves step %s, banner shown: %s', async (before, after, shown) => {
    const guide = guideAt(before);
    await openSheet();
    expect(guide.step).toBe(after);
    expect(screen.queryByTestId('organize-guide-banner') !== null).toBe(shown);
  });

  it('stands just above the action bar, and its close icon ends the guide', async () => {
    const guide = guideAt(1);
    const sheet = await openSheet();
    const banner = screen.getByTestId('organize-guide-banner');
    expect(banner.textContent).toContain(zh_CN.guideOrganizeHint);
    expect(banner.nextElementSibling).toBe(sheet.querySelector('[data-testid=record-action-bar]'));

    fireEvent.click(screen.getByRole('button', { name: zh_CN.close }));
    expect(guide.step).toBe(3);
    expect(store.entries.get(StorageKeys.wallGuideStep)).toBe(3);
    // The sheet lives in the overlay host, which may render the change after the click's own commit.
    await waitFor(() => expect(screen.queryByTestId('organize-guide-banner')).toBeNull());
  });
});
