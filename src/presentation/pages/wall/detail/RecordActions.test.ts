import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { WallRecordModel } from '../../../../data/models/WallRecordModel';
import type { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { RecordActions, formatRemindAt, reminderBody, type RecordActionDeps } from './RecordActions';
import { WallNote, type WallNoteFields } from '../WallNote';

function note(fields: Partial<WallNoteFields> = {}): WallNote {
  return new WallNote({ id: '5', dateGroup: 'today', timeLabel: '', kind: 'text', color: 'white', tiltDegrees: 0, isParsed: true, isProcessing: false, isUploading: false, ...fields });
}

function setUp(options: { onWall?: WallNote[]; updateFails?: boolean; permission?: boolean; fresh?: Record<string, unknown> } = {}) {
  const notes = options.onWall ?? [];
  const wall = {
    notes,
    updateRecord: vi.fn(async () => {
      if (options.updateFails) throw new Error('Exception: 网络错误');
    }),
    deleteRecord: vi.fn(async () => {
      throw new Error('Exception: 记录不存在');
    }),
    triggerExtractTranscript: vi.fn(async (id: string) => {
      const i = notes.findIndex((n) => n.id === id);
      notes[i] = notes[i].copyWith({ transcript: '重新转写' });
    }),
  };
  const repo = {
    updateRecord: vi.fn(async () => ({})),
    getRecord: vi.fn(async () => WallRecordModel.fromJson({ id: 5, kind: 'voice', transcript: '新鲜转写', audio_url: 'a.wav', ...options.fresh })),
    deleteRecord: vi.fn(async () => undefined),
  } as unknown as WallRecordRepository;
  const reminders = { requestPermission: vi.fn(async () => options.permission ?? true), scheduleReminder: vi.fn(async () => undefined) };
  const deps: RecordActionDeps = { wall, repo, reminders, now: () => new Date(2025, 5, 9, 8, 0) };
  return { actions: new RecordActions(deps), wall, repo, reminders };
}

describe('RecordActions', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    for (const kind of ['info', 'success', 'error'] as const) vi.spyOn(ToastHelper, kind).mockImplementation((t) => void toasts.push(`${kind}:${t}`));
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores a reminder on the server before scheduling it, and says so', async () => {
    const record = note({ text: '买牛奶' });
    const { actions, wall, reminders } = setUp({ onWall: [record] });
    const at = new Date(2025, 5, 9, 9, 0);
    expect(await actions.setReminder(record, at)).toBe(true);
    expect(wall.updateRecord).toHaveBeenCalledWith('5', { remindAt: at });
    expect(reminders.scheduleReminder).toHaveBeenCalledWith('5', at, '买牛奶');
    expect(toasts).toEqual(['success:已设置提醒：今天 09:00']);
  });

  it('reports a failed server update and schedules nothing', async () => {
    const record = note({ text: '买牛奶' });
    const { actions, reminders } = setUp({ onWall: [record], updateFails: true });
    expect(await actions.setReminder(record, new Date(2025, 5, 12, 9, 0))).toBe(false);
    expect(reminders.scheduleReminder).not.toHaveBeenCalled();
    expect(toasts).toEqual(['error:设置提醒失败：网络错误']);
  });

  it('updates a record opened off the wall through the repository; refused notifications stop first', async () => {
    const { actions, repo } = setUp();
    await actions.setReminder(note(), new Date(2025, 5, 10, 9, 0));
    expect(repo.updateRecord).toHaveBeenCalledWith(5, { remindAt: new Date(2025, 5, 10, 9, 0) });
    expect(toasts).toEqual(['success:已设置提醒：6/10 09:00']);

    const refused = setUp({ permission: false });
    toasts.length = 0;
    expect(await refused.actions.setReminder(note(), new Date(2025, 5, 10, 9, 0))).toBe(false);
    expect(refused.repo.updateRecord).not.toHaveBeenCalled();
    expect(toasts).toEqual(['info:请在设置中允许通知权限']);
  });

  it('reports a failed delete; the wall keeps the record', async () => {
    const record = note();
    const { actions, wall } = setUp({ onWall: [record] });
    await actions.delete(record);
    expect(wall.notes).toEqual([record]);
    expect(toasts).toEqual(['error:删除失败：记录不存在']);
  });

  it('re-runs a failed transcript before organizing a recording on the wall', async () => {
    const voice = note({ kind: 'voice', audioUrl: 'a.wav', transcript: '__error:超时' });
    const { actions, wall } = setUp({ onWall: [voice] });
    const record = await actions.recordToOrganize(voice);
    expect(wall.triggerExtractTranscript).toHaveBeenCalledWith('5');
    expect(record?.transcript).toBe('重新转写');
  });

  it('reads a record off the wall afresh and skips the extraction when it has a transcript', async () => {
    const { actions, repo, wall } = setUp();
    const record = await actions.recordToOrganize(note({ kind: 'voice', audioUrl: 'a.wav' }));
    expect(repo.getRecord).toHaveBeenCalledWith(5);
    expect(wall.triggerExtractTranscript).not.toHaveBeenCalled();
    expect(record?.transcript).toBe('新鲜转写');
  });

  it('never organizes the upload placeholder', async () => {
    const { actions, repo } = setUp();
    expect(await actions.recordToOrganize(note({ id: 'uploading_1' }))).toBeUndefined();
    expect(repo.getRecord).not.toHaveBeenCalled();
  });
});

describe('reminder texts', () => {
  it('cuts the notification body after 40 units and falls back to "查看Mivro记"', () => {
    expect(reminderBody(note({ text: 'a'.repeat(40) }))).toBe('a'.repeat(40));
    expect(reminderBody(note({ text: 'a'.repeat(41) }))).toBe(`${'a'.repeat(40)}…`);
    expect(reminderBody(note())).toBe('查看Mivro记');
  });

  it.each([
    [new Date(2025, 5, 9, 20, 5), '提醒：今天 20:05'],
    [new Date(2025, 5, 10, 9, 0), '提醒：明天 09:00'],
    [new Date(2025, 6, 1, 9, 0), '提醒：7/1 09:00'],
    [new Date(2025, 5, 8, 9, 0), '已过期：6/8 09:00'],
  ])('labels a reminder at %s as %s', (at, text) => {
    expect(formatRemindAt(at, new Date(2025, 5, 9, 8, 0))).toBe(text);
  });
});
