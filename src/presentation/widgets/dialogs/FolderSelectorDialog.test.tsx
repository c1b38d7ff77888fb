// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppException } from '../../../core/base/AppException';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { FolderModel } from '../../../data/models/FolderModel';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { Get } from '../../../platform/container/Container';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { OverlayTestHost } from '../../../testing/OverlayTestHost';
import { FolderSelectorDialog } from './FolderSelectorDialog';

/** Stands in for the repository: records the creations and answers as told. */
class FakeFolderRepository {
  readonly created: Array<{ name: string; icon?: string }> = [];
  answer: () => Promise<FolderModel> = async () => folder('99', '新文件夹', '📁');

  createFolder(name: string, { icon }: { icon?: string } = {}): Promise<FolderModel> {
    this.created.push({ name, icon });
    return this.answer();
  }
}

function folder(id: string, name: string, icon?: string): FolderModel {
  return new FolderModel({ id, name, icon, count: 0, sortOrder: 0 });
}

const FOLDERS = [
  folder('all', '全部'),
  folder('uncategorized', '未分类', ''),
  folder('3', '工作灵感', '💼'),
  folder('4', '没有图标'),
];

let repository: FakeFolderRepository;
let selected: string[];

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  Get.reset();
  repository = new FakeFolderRepository();
  Get.put(FolderRepository, repository as unknown as FolderRepository);
  selected = [];
  OverlayTestHost.render();
});

afterEach(() => OverlayTestHost.tearDown());

async function open(folders: readonly FolderModel[], selectedFolderId?: string): Promise<HTMLElement> {
  act(() => FolderSelectorDialog.show(folders, (id) => selected.push(id), { selectedFolderId }));
  return screen.findByTestId('folder-selector');
}

const chips = (sheet: HTMLElement) => within(sheet).getAllByTestId('folder-chip');

async function openCreateDialog(): Promise<HTMLElement> {
  fireEvent.click(within(await open(FOLDERS)).getByTestId('folder-chip-new'));
  return screen.findByTestId('create-folder-dialog');
}

function typeName(dialog: HTMLElement, text: string): void {
  fireEvent.change(within(dialog).getByPlaceholderText('输入文件夹名称'), { target: { value: text } });
}

describe('the folder sheet', () => {
  it('shows one chip per folder in order with its icon, then the new-folder chip', async () => {
    const sheet = await open(FOLDERS);
    expect(within(sheet).getByRole('heading')).toHaveProperty('textContent', '选择文件夹');
    expect(chips(sheet).map((chip) => chip.textContent)).toEqual(['📁全部', '📥未分类', '💼工作灵感', '📁没有图标']);
    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.at(-1)?.textContent).toBe('文件夹');
    expect(buttons.at(-1)?.dataset.testid).toBe('folder-chip-new');
  });

  it.each([
    ['an empty list', [], undefined, []],
    ['a selected id that matches a folder', FOLDERS, '3', ['3']],
    ['a selected id that matches no folder', FOLDERS, '77', []],
  ])('with %s marks the right chips', async (_case, folders, selectedId, marked) => {
    const sheet = await open(folders, selectedId);
    const pressed = within(sheet)
      .queryAllByTestId('folder-chip')
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((chip) => chip.textContent)).toEqual(
      marked.map((id) => FOLDERS.find((f) => f.id === id)).map((f) => `${f?.displayIcon}${f?.name}`),
    );
    expect(within(sheet).getByTestId('folder-chip-new')).toBeTruthy();
  });

  it('hands the tapped folder on once and closes, also for the current folder', async () => {
    const sheet = await open(FOLDERS, '3');
    const current = chips(sheet)[2];
    if (current === undefined) throw new Error('no chip');
    fireEvent.click(current);
    fireEvent.click(current);
    expect(selected).toEqual(['3']);
    await waitFor(() => expect(Overlays.entries).toEqual([]));
  });
});

describe('creating a folder from the sheet', () => {
  it('keeps the dialog open with a notice for a blank name', async () => {
    const dialog = await openCreateDialog();
    expect(screen.queryByTestId('folder-selector')).toBeNull();
    expect(within(dialog).getByRole('heading').textContent).toBe('新建文件夹');
    typeName(dialog, '   ');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(ToastHelper.queue.current).toMatchObject({ kind: 'info', text: '请输入文件夹名称' });
    expect(repository.created).toEqual([]);
    expect(screen.getByTestId('create-folder-dialog')).toBe(dialog);
  });

  it('creates the trimmed name with the folder icon behind a spinner and hands the new id on', async () => {
    let finish: (folder: FolderModel) => void = () => undefined;
    repository.answer = () => new Promise((resolve) => (finish = resolve));
    const dialog = await openCreateDialog();
    typeName(dialog, '  旅行  ');
    fireEvent.keyDown(within(dialog).getByRole('textbox'), { key: 'Enter' });
    await screen.findByTestId('loading');
    expect(repository.created).toEqual([{ name: '旅行', icon: '📁' }]);
    expect(selected).toEqual([]);
    await act(async () => finish(folder('42', '旅行', '📁')));
    expect(selected).toEqual(['42']);
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  });

  it('creates nothing when cancelled', async () => {
    const dialog = await openCreateDialog();
    typeName(dialog, '不要了');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(Overlays.entries).toEqual([]));
    expect(repository.created).toEqual([]);
    expect(selected).toEqual([]);
  });

  it('reports a failed creation in the top notice and hands nothing on', async () => {
    repository.answer = () => Promise.reject(new AppException('名称重复'));
    const dialog = await openCreateDialog();
    typeName(dialog, '工作');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(Overlays.notices).toHaveLength(1));
    expect(Overlays.notices[0]).toMatchObject({ title: '错误', message: '创建文件夹失败: 名称重复' });
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(selected).toEqual([]);
    expect(screen.queryByTestId('folder-selector')).toBeNull();
  });

  it('brings the dialog back with the typed name after a failure, and a second try can succeed', async () => {
    repository.answer = () => Promise.reject(new AppException('网络连接失败'));
    const first = await openCreateDialog();
    typeName(first, '  工作  ');
    fireEvent.click(within(first).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(Overlays.notices).toHaveLength(1));

    const again = await screen.findByTestId('create-folder-dialog');
    await waitFor(() => expect(within(again).getByRole('textbox')).toHaveProperty('value', '工作'));
    repository.answer = async () => folder('7', '工作', '📁');
    fireEvent.click(within(again).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(selected).toEqual(['7']));
    expect(repository.created).toEqual([
      { name: '工作', icon: '📁' },
      { name: '工作', icon: '📁' },
    ]);
  });

  it('says nothing more for a failure whose login screen is already open', async () => {
    repository.answer = () => Promise.reject(new AppException(''));
    const dialog = await openCreateDialog();
    typeName(dialog, '工作');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    await waitFor(() => expect(Overlays.entries).toEqual([]));
    expect(Overlays.notices).toEqual([]);
    expect(selected).toEqual([]);
  });
});
