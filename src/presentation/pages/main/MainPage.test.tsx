// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { zh_CN } from '../../../app/locales/zh_CN';
import { Get } from '../../../platform/container/Container';
import { Platform } from '../../../platform/Platform';
import { createFakePlatformServices } from '../../../platform/FakePlatformServices';
import { FakeHapticFeedback } from '../../../platform/haptics/FakeHapticFeedback';
import { FakeAppLifecycle } from '../../../platform/lifecycle/FakeAppLifecycle';
import { FakePreferenceStore } from '../../../platform/preferences/FakePreferenceStore';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { WallRecordRepository } from '../../../data/repositories/WallRecordRepository';
import { renderPage as renderRoute } from '../../../testing/renderPage';
import type { WallComposeSheetOptions } from '../wall/compose/WallComposeSheet';
import { WallSheets } from '../wall/WallSheets';
import { NotesController } from '../notes/NotesController';
import { MainBinding } from './MainBinding';
import { MainController } from './MainController';
import { MainPage } from './MainPage';
import { NavDest, NavigationController } from './NavigationController';

let haptics: FakeHapticFeedback;
let lifecycle: FakeAppLifecycle;
let composed: WallComposeSheetOptions[];

beforeEach(async () => {
  haptics = new FakeHapticFeedback();
  lifecycle = new FakeAppLifecycle();
  Platform.use(createFakePlatformServices({ haptics, lifecycle }));
  Get.reset();
  // The wall's first-use guide is finished: its own tests cover it.
  const storage = new LocalStorage(new FakePreferenceStore({ [StorageKeys.wallGuideStep]: 3 }));
  await storage.init();
  Get.put(LocalStorage, storage, { permanent: true });
  // The notes tab's lists stay empty here: its own tests cover them.
  const never = () => new Promise<never>(() => {});
  Get.put(NotesController, new NotesController({ inspirations: { getInspirations: never }, folders: { getFolders: never, createFolder: never }, isLoggedIn: () => true }), {
    permanent: true,
  });
  // An empty wall: these tests are about the page around it.
  Get.put(WallRecordRepository, { listRecords: async () => [], takePrefetchedList: () => null, firstListSettled: async () => {} } as unknown as WallRecordRepository, { permanent: true });
  composed = [];
  vi.spyOn(WallSheets, 'showCompose').mockImplementation(async (options = {}) => {
    composed.push(options);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const renderPage = () => renderRoute(<MainPage />, { name: '/home', binding: () => new MainBinding().dependencies() });

const tab = (name: string) => screen.getByRole('tab', { name });
const addButton = () => screen.getByRole('button', { name: zh_CN.wallNewBtn });

describe('MainPage', () => {
  it('starts on the wall and switches with the pills', () => {
    renderPage();
    const nav = Get.find(NavigationController);
    expect(screen.getByTestId('wall-page')).toBeTruthy();
    expect(tab(zh_CN.wallTab).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab(zh_CN.notesTab));
    expect(nav.currentDest).toBe(NavDest.notes);
    expect(tab(zh_CN.notesTab).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('notes-tab').dataset.segment).toBe('notes');
    // Without animations the old destination goes at once.
    expect(screen.queryByTestId('wall-page')).toBeNull();

    fireEvent.click(tab(zh_CN.wallTab));
    expect(nav.currentDest).toBe(NavDest.wall);
  });

  it('shows the notes pill as selected for the folders destination', () => {
    renderPage();
    const nav = Get.find(NavigationController);
    act(() => {
      nav.currentDest = NavDest.tags;
    });
    expect(tab(zh_CN.notesTab).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('notes-tab').dataset.segment).toBe('folders');
  });

  it('remembers the folder of goNotes and clears it without one', () => {
    const nav = new NavigationController();
    nav.goNotes({ folderId: '12' });
    expect([nav.currentDest, nav.selectedFolderId]).toEqual([NavDest.notes, '12']);
    nav.goNotes();
    expect(nav.selectedFolderId).toBeNull();
  });

  it('opens the compose sheet on a tap with medium feedback; a post from the notes tab returns to the wall', () => {
    renderPage();
    const nav = Get.find(NavigationController);
    fireEvent.pointerDown(addButton(), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(addButton(), { button: 0, pointerId: 1 });
    expect(haptics.impacts).toEqual(['medium']);
    expect(composed).toHaveLength(1);
    expect(composed[0].initialKind).toBe('text');
    expect(composed[0].onPosted).toBeUndefined();

    fireEvent.click(tab(zh_CN.notesTab));
    fireEvent.pointerDown(addButton(), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(addButton(), { button: 0, pointerId: 1 });
    act(() => composed[1].onPosted?.());
    expect(nav.currentDest).toBe(NavDest.wall);
  });

  it('starts with voice on a long press, with heavy feedback and no tap after it', () => {
    vi.useFakeTimers();
    renderPage();
    fireEvent.pointerDown(addButton(), { button: 0, pointerId: 1 });
    expect(addButton().className).toContain('add-button--pressed');
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(addButton(), { button: 0, pointerId: 1 });
    expect(haptics.impacts).toEqual(['heavy']);
    expect(composed.map((o) => o.initialKind)).toEqual(['voice']);
    expect(addButton().className).not.toContain('add-button--pressed');
  });

  it('takes no tap from a press that slides away, and takes one from the keyboard', () => {
    renderPage();
    fireEvent.pointerDown(addButton(), { button: 0, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(addButton(), { pointerId: 1, clientX: 0, clientY: 40 });
    fireEvent.pointerUp(addButton(), { button: 0, pointerId: 1, clientX: 0, clientY: 40 });
    expect(composed).toEqual([]);

    fireEvent.click(addButton(), { detail: 0 });
    expect(composed).toHaveLength(1);
  });

  it('registers its navigation controller with its route and listens for returns until it goes', () => {
    const view = renderPage();
    expect(Get.isRegistered(NavigationController)).toBe(true);
    expect(Get.isRegistered(MainController)).toBe(true);
    expect(lifecycle.listenerCount).toBe(1);

    view.unmount();
    Get.disposeScope(view.route.id);
    expect(lifecycle.listenerCount).toBe(0);
    expect(Get.isRegistered(NavigationController)).toBe(false);
  });
});
