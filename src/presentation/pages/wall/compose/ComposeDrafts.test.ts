import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { ComposeDrafts } from './ComposeDrafts';

async function deviceStorage(): Promise<LocalStorage> {
  const storage = new LocalStorage(new FakePreferenceStore());
  await storage.init();
  return storage;
}

describe('ComposeDrafts', () => {
  const photo = new File(['a'], 'a.png');

  it('gives the whole draft back once in this run', async () => {
    const storage = await deviceStorage();
    const drafts = new ComposeDrafts(() => storage);
    drafts.keep({ text: '周五交报告', color: 'dark', photos: [photo], recording: null });
    expect(drafts.take()).toEqual({ text: '周五交报告', color: 'dark', photos: [photo], recording: null });
    expect(drafts.take()).toBeNull();
    expect(new ComposeDrafts(() => storage).take()).toBeNull();
  });

  it('keeps the text and colour on the device for the next start; photos only in memory', async () => {
    const storage = await deviceStorage();
    new ComposeDrafts(() => storage).keep({ text: '周五交报告', color: 'energy', photos: [photo], recording: null });
    const afterRestart = new ComposeDrafts(() => storage);
    expect(afterRestart.take()).toEqual({ text: '周五交报告', color: 'energy', photos: [], recording: null });
    expect(afterRestart.take()).toBeNull();
  });

  it('a draft without text leaves nothing on the device', async () => {
    const storage = await deviceStorage();
    const drafts = new ComposeDrafts(() => storage);
    drafts.keep({ text: '旧的', color: 'white', photos: [], recording: null });
    drafts.keep({ text: ' ', color: 'dark', photos: [photo], recording: null });
    expect(new ComposeDrafts(() => storage).take()).toBeNull();
  });
});
