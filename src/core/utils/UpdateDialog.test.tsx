// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/browser/FakeUrlLauncher';
import { createFakePlatformServices } from '../../platform/FakePlatformServices';
import { Overlays } from '../../platform/overlays/OverlayService';
import { Platform } from '../../platform/Platform';
import { showUpdateDialog } from './AppUpdate';

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  Platform.use(createFakePlatformServices({ urlLauncher: launcher }));
  runInAction(() => {
    Overlays.entries = [];
  });
});

afterEach(cleanup);

/** Draws the dialog that `showUpdateDialog` opened, as the overlay host would. */
function renderDialog(): number {
  const entry = Overlays.entries[0];
  render(<>{entry.render((result) => Overlays.close(entry.id, result))}</>);
  return entry.id;
}

const isOpen = (id: number) => Overlays.entries.find((e) => e.id === id)?.open;

describe('showUpdateDialog', () => {
  it('with an address: its texts, and "立即更新" closes it and opens the address', async () => {
    showUpdateDialog('1.10.0', 'https://example.com/get');
    const id = renderDialog();
    expect(screen.getByRole('heading').textContent).toBe('发现新版本');
    expect(screen.getByText('新版本 1.10.0 已发布，建议更新以获得最新功能和更好体验。')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['稍后再说', '立即更新']);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(isOpen(id)).toBe(false);
    await expect.poll(() => launcher.opened).toEqual(['https://example.com/get']);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s: only "稍后再说", which closes it', (_label, url) => {
    showUpdateDialog('2.0.0', url);
    const id = renderDialog();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['稍后再说']);
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    expect(isOpen(id)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('opens nothing that the system cannot open', async () => {
    launcher.openable = () => false;
    showUpdateDialog('3.0.0', 'https://example.com/get');
    renderDialog();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(launcher.opened).toEqual([]);
  });
});
