import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { FakeSystemClipboard } from '../../../platform/clipboard/FakeSystemClipboard';
import { FakePreferenceStore } from '../../../platform/preferences/FakePreferenceStore';
import type { WallComposeSheetOptions } from '../wall/compose/WallComposeSheet';
import { FakeLocalNotificationClient } from '../../../platform/notifications/FakeLocalNotificationClient';
import { WallRecordModel } from '../../../data/models/WallRecordModel';
import { notificationIdOf, ReminderService } from '../../../services/ReminderService';
import { MainPageState } from './MainPageState';
import { NavDest, NavigationController } from './NavigationController';
import type { WallNote } from '../wall/WallNote';

interface Setup {
  state: MainPageState;
  nav: NavigationController;
  clipboard: FakeSystemClipboard;
  storage: LocalStorage;
  composed: WallComposeSheetOptions[];
  opened: WallNote[];
  page: { mounted: boolean; inFront: boolean };
  reminders: ReminderService;
  /** Record ids fetched, in order. */
  fetched: number[];
}

/** The reminder service as a launching tap leaves it, over records held in memory by id and text. */
async function launchedReminders(payload: string | null, records: ReadonlyMap<number, string>, fetched: number[]) {
  const reminders = new ReminderService(new FakeLocalNotificationClient(payload), {
    getRecord: async (id) => {
      fetched.push(id);
      const text = records.get(id);
      if (text === undefined) throw new Error('获取记录失败');
      return WallRecordModel.fromJson({ id, text });
    },
    openRecord: () => {
      throw new Error('the main page opens a launching record');
    },
  });
  return reminders.init();
}

async function setup(options: { payload?: string | null; records?: Map<number, string> } = {}): Promise<Setup> {
  const storage = new LocalStorage(new FakePreferenceStore());
  await storage.init();
  const nav = new NavigationController();
  const clipboard = new FakeSystemClipboard();
  const fetched: number[] = [];
  const reminders = await launchedReminders(options.payload ?? null, options.records ?? new Map(), fetched);
  const composed: WallComposeSheetOptions[] = [];
  const opened: WallNote[] = [];
  const page = { mounted: true, inFront: true };
  const state = new MainPageState({
    nav,
    storage,
    clipboard,
    reminders,
    openCompose: (o) => composed.push(o),
    openRecord: (note) => opened.push(note),
    isMounted: () => page.mounted,
    isInFront: () => page.inFront,
    wait: async () => {},
  });
  return { state, nav, clipboard, storage, composed, opened, page, reminders, fetched };
}

describe('MainPageState._checkClipboard', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  it('offers a web link once, trimmed, on the wall, and another link after it', async () => {
    s.nav.goNotes();
    s.clipboard.text = '  https://example.com/a \n';
    await s.state._checkClipboard();
    await s.state._checkClipboard();
    expect(s.composed).toEqual([{ initialKind: 'link', initialUrl: 'https://example.com/a' }]);
    expect(s.nav.currentDest).toBe(NavDest.wall);

    s.clipboard.text = 'http://example.com/b';
    await s.state._checkClipboard();
    expect(s.composed.map((o) => o.initialUrl)).toEqual(['https://example.com/a', 'http://example.com/b']);
  });

  it.each([
    ['no text', ''],
    ['plain words', 'an idea of mine'],
    ['a link inside text', 'see https://example.com'],
    ['another scheme', 'ftp://example.com/file'],
  ])('offers nothing for %s', async (_, text) => {
    s.clipboard.text = text;
    await s.state._checkClipboard();
    expect(s.composed).toEqual([]);
  });

  it('offers nothing while monitoring is stored as off; absent counts as on', async () => {
    s.clipboard.text = 'https://example.com/a';
    await s.storage.setBool(StorageKeys.clipboardMonitoring, false);
    await s.state._checkClipboard();
    expect(s.composed).toEqual([]);

    await s.storage.setBool(StorageKeys.clipboardMonitoring, true);
    await s.state._checkClipboard();
    expect(s.composed).toHaveLength(1);
  });

  it('keeps a link for later while another page or sheet is in front', async () => {
    s.clipboard.text = 'https://example.com/a';
    s.page.inFront = false;
    await s.state._checkClipboard();
    expect(s.composed).toEqual([]);
    expect(s.state.lastClipboardText).toBeNull();

    s.page.inFront = true;
    await s.state._checkClipboard();
    expect(s.composed).toHaveLength(1);
  });

  it('opens no sheet when the page goes from the front during the switch to the wall', async () => {
    s.clipboard.text = 'https://example.com/a';
    const state = new MainPageState({
      nav: s.nav,
      storage: s.storage,
      clipboard: s.clipboard,
      openCompose: (o) => s.composed.push(o),
      openRecord: () => {},
      isMounted: () => true,
      isInFront: () => s.page.inFront,
      wait: async () => {
        s.page.inFront = false;
      },
    });
    await state._checkClipboard();
    expect(s.composed).toEqual([]);
  });
});

describe('MainPageState._handleReminderLaunch', () => {
  const records = new Map([[42, 'call back']]);

  it('opens the record of the launching reminder once and clears the payload', async () => {
    const s = await setup({ payload: '42', records });
    await s.state._handleReminderLaunch();
    await s.state._handleReminderLaunch();
    expect(s.opened.map((note) => [note.id, note.text])).toEqual([['42', 'call back']]);
    expect(s.reminders.pendingLaunchPayload).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not a number', 'abc'],
    ['a negative number', '-4'],
    ['a fraction', '4.5'],
    ['too large for an id', '99999999999999999999'],
  ])('does nothing for a payload that is %s, and clears it', async (_, payload) => {
    const s = await setup({ payload, records });
    await s.state._handleReminderLaunch();
    expect(s.opened).toEqual([]);
    expect(s.fetched).toEqual([]);
    expect(s.reminders.pendingLaunchPayload).toBeNull();
  });

  it('opens nothing and says nothing when the record is gone', async () => {
    const s = await setup({ payload: '7' });
    await expect(s.state._handleReminderLaunch()).resolves.toBeUndefined();
    expect(s.fetched).toEqual([7]);
    expect(s.opened).toEqual([]);
  });

  it('opens nothing when the page went away during the fetch', async () => {
    const s = await setup({ payload: '42', records });
    const launching = s.state._handleReminderLaunch();
    s.page.mounted = false;
    await launching;
    expect(s.opened).toEqual([]);
  });
});

describe('MainPageState.listenForReminderTaps', () => {
  it('opens the record of a reminder tapped while the app runs, until the page stops listening', async () => {
    const client = new FakeLocalNotificationClient();
    const reminders = await new ReminderService(client, {
      getRecord: async (id) => WallRecordModel.fromJson({ id, text: 'call back' }),
      now: () => 0,
    }).init();
    reminders.takePendingLaunchPayload();
    const opened: WallNote[] = [];
    const state = new MainPageState({
      nav: new NavigationController(),
      storage: new LocalStorage(new FakePreferenceStore()),
      clipboard: new FakeSystemClipboard(),
      reminders,
      openCompose: () => {},
      openRecord: (note) => opened.push(note),
      isMounted: () => true,
      isInFront: () => true,
      wait: async () => {},
    });
    const stop = state.listenForReminderTaps();
    await reminders.scheduleReminder('42', new Date(60_000), 'call back');
    client.fire(notificationIdOf('42'));
    client.tap(notificationIdOf('42'));
    await vi.waitFor(() => expect(opened.map((note) => [note.id, note.text])).toEqual([['42', 'call back']]));

    stop();
    await reminders.scheduleReminder('42', new Date(60_000), 'call back');
    client.fire(notificationIdOf('42'));
    client.tap(notificationIdOf('42'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(1);
  });
});
