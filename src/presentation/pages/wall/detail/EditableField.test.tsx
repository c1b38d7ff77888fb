// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../../app/locales/i18n';
import { zh_CN } from '../../../../app/locales/zh_CN';
import { AppException } from '../../../../core/base/AppException';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { FakePreferenceStore } from '../../../../platform/preferences/FakePreferenceStore';
import { DEVICE_OWNER } from '../../../../services/DraftOwner';
import { DetailEditDrafts } from './DetailEditDrafts';
import { EditableField } from './EditableField';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  cleanup();
  ToastHelper.queue.clear();
});

/** A save held open until the test answers it. */
function heldSave() {
  const saves: string[] = [];
  let answer: (error?: Error) => void = () => undefined;
  const onSave = (value: string) => {
    saves.push(value);
    return new Promise<void>((resolve, reject) => (answer = (error) => (error ? reject(error) : resolve())));
  };
  return { saves, onSave, answer: (error?: Error) => act(async () => answer(error)) };
}

/** Edits kept in one device's preferences; `restart` reads them as the next run of the app would. */
async function onDevice() {
  const preferences = new FakePreferenceStore();
  const run = async () => {
    const storage = new LocalStorage(preferences);
    await storage.init();
    return new DetailEditDrafts({ storage: () => storage, owner: () => DEVICE_OWNER });
  };
  return { drafts: await run(), restart: run, preferences };
}

function field(onSave: (value: string) => Promise<void>, drafts: DetailEditDrafts, initial = '原来的') {
  return render(
    <I18nextProvider i18n={i18n}>
      <EditableField initial={initial} onSave={onSave} hint="" className="" testId="detail-text" keepKey="7/text" drafts={drafts} />
    </I18nextProvider>,
  );
}

async function typeAndSave(text: string) {
  fireEvent.click(screen.getByTestId('detail-text'));
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: zh_CN.detailSaveEdit }));
}

describe('an edit of a record text', () => {
  it('saved once however often "保存" is tapped while it runs', async () => {
    const save = heldSave();
    field(save.onSave, (await onDevice()).drafts);
    fireEvent.click(screen.getByTestId('detail-text'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 改过的 ' } });
    const button = screen.getByRole('button', { name: zh_CN.detailSaveEdit });
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(button);
    await save.answer();
    expect(save.saves).toEqual(['改过的']);
  });

  it('failing after the sheet closed says why, and opens again in editing with the edit', async () => {
    const { drafts } = await onDevice();
    const save = heldSave();
    const shown = field(save.onSave, drafts);
    await typeAndSave('周五下午三点交报告');
    shown.unmount();
    await save.answer(new AppException('网络错误'));
    expect(ToastHelper.queue.current?.text).toBe('网络错误');

    field(save.onSave, drafts);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('周五下午三点交报告');
    fireEvent.click(screen.getByRole('button', { name: zh_CN.detailSaveEdit }));
    await save.answer();
    expect(save.saves).toEqual(['周五下午三点交报告', '周五下午三点交报告']);
    cleanup();
    field(save.onSave, drafts);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a failed edit outlives a restart, with what was typed after the failure; cancelling lets it go', async () => {
    const device = await onDevice();
    const save = heldSave();
    field(save.onSave, device.drafts);
    await typeAndSave('周五交报告');
    await save.answer(new AppException('网络错误'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '周五下午交报告' } });
    cleanup();

    field(save.onSave, await device.restart());
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('周五下午交报告');
    fireEvent.click(screen.getByRole('button', { name: zh_CN.detailCancelEdit }));
    expect(screen.getByTestId('detail-text').textContent).toBe('原来的');
    cleanup();
    field(save.onSave, await device.restart());
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(device.preferences.entries.size).toBe(0);
  });

  it('an edit kept while its save was out, which the server has after all, does not open again', async () => {
    const device = await onDevice();
    const save = heldSave();
    field(save.onSave, device.drafts);
    await typeAndSave(' 已经存上了 ');
    // The app is gone before the answer arrives.
    cleanup();
    field(save.onSave, await device.restart(), '已经存上了');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(device.preferences.entries.size).toBe(0);
  });
});
