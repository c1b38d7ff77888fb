import { describe, expect, it } from 'vitest';
import type { OrganizeMessage } from '../../../../data/providers/WallRecordProvider';
import type { OrganizeResult } from '../../../../data/repositories/WallRecordRepository';
import { OrganizeChat } from './OrganizeChat';
import { OrganizeStore, usableNoteId, type OrganizeSource } from './OrganizeStore';
import { mergedAutoTitle, mergedText, noteAutoTitle, noteSourceText, shortTitle } from './organizeTexts';
import { WallNote, type WallNoteFields } from '../WallNote';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A source whose every request waits until the test answers it. */
function fakeSource() {
  const organizeCalls: { options: { style?: string; messages?: readonly OrganizeMessage[] }; answer: Pending<OrganizeResult> }[] = [];
  const saveCalls: { title: string; content: string; answer: Pending<string> }[] = [];
  const source: OrganizeSource = {
    loadStyles: () => Promise.resolve([{ key: 'default', label: '智能整理', icon: '' }]),
    organize: (options) => new Promise((resolve, reject) => organizeCalls.push({ options, answer: { resolve, reject } })),
    save: (title, content) => new Promise((resolve, reject) => saveCalls.push({ title, content, answer: { resolve, reject } })),
  };
  return { source, organizeCalls, saveCalls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function storeWith() {
  const fake = fakeSource();
  const store = new OrganizeStore(fake.source, () => ({ title: '原标题', body: '原文' }));
  return { ...fake, store };
}

describe('OrganizeStore', () => {
  it('walks generating → result → regenerating → error → regenerating → result → saving', async () => {
    const { store, organizeCalls, saveCalls } = storeWith();
    void store.generate();
    expect(store.state).toBe('generating');
    organizeCalls[0].answer.resolve({ title: 'T', content: 'C' });
    await settle();
    expect([store.state, store.title, store.body, store.currentStyle]).toEqual(['result', 'T', 'C', undefined]);

    void store.generate('concise');
    expect([store.state, store.currentStyle]).toEqual(['regenerating', 'concise']);
    expect(organizeCalls[1].options).toEqual({ style: 'concise' });
    organizeCalls[1].answer.reject(new Error('AI 忙'));
    await settle();
    expect([store.state, store.error, store.title]).toEqual(['error', 'AI 忙', 'T']);

    // A retry over a shown result dims the fields again and keeps the style that failed.
    void store.generate(store.currentStyle);
    expect([store.state, store.error, store.currentStyle]).toEqual(['regenerating', undefined, 'concise']);
    organizeCalls[2].answer.resolve({ title: '', content: 'short' });
    await settle();
    expect([store.state, store.title, store.body]).toEqual(['result', '', 'short']);

    expect(await store.save()).toEqual({ kind: 'noTitle' });
    store.setTitle('  标题 ');
    store.setBody(' 正文\n');
    const saved = store.save();
    expect(store.state).toBe('saving');
    expect(saveCalls[0]).toMatchObject({ title: '标题', content: '正文' });
    saveCalls[0].answer.resolve('42');
    expect(await saved).toEqual({ kind: 'saved', noteId: '42' });
  });

  it('starts in the error state when the first generation fails, and "使用原文案" fills the fields', async () => {
    const { store, organizeCalls } = storeWith();
    void store.generate();
    organizeCalls[0].answer.reject(new Error('Exception: AI整理失败'));
    await settle();
    expect([store.state, store.error]).toEqual(['error', 'AI整理失败']);
    store.useOriginal();
    expect([store.state, store.title, store.body, store.currentStyle]).toEqual(['result', '原标题', '原文', 'original']);
  });

  it('edits without a result until something fills the fields, and a chat answer counts as one', () => {
    const { store } = storeWith();
    expect(store.state).toBe('editing');
    store.useChatResult('聊', '天');
    expect([store.state, store.currentStyle, store.title]).toEqual(['result', 'custom', '聊']);
  });

  it('reports a failed save and returns to where it was', async () => {
    const { store, saveCalls } = storeWith();
    store.setTitle('标题');
    const saving = store.save();
    saveCalls[0].answer.reject(new Error('Exception: 网络错误'));
    expect(await saving).toEqual({ kind: 'failed', message: 'Exception: 网络错误' });
    expect(store.state).toBe('editing');
  });

  it('drops every answer that arrives after close', async () => {
    const { store, organizeCalls, saveCalls } = storeWith();
    void store.generate();
    store.close();
    organizeCalls[0].answer.resolve({ title: 'late', content: 'late' });
    await settle();
    expect([store.title, store.hasResult]).toEqual(['', false]);

    const other = storeWith();
    other.store.setTitle('标题');
    const saving = other.store.save();
    other.store.close();
    other.saveCalls[0].answer.resolve('7');
    expect(await saving).toEqual({ kind: 'dropped' });
    expect(saveCalls).toHaveLength(0);
  });

  it('runs one generation at a time', () => {
    const { store, organizeCalls } = storeWith();
    void store.generate();
    void store.generate('story');
    expect(organizeCalls).toHaveLength(1);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['1.5', undefined],
  ])('reads the note id %j as %j', (text, id) => {
    expect(usableNoteId(text)).toBe(id);
  });
});

describe('OrganizeChat', () => {
  it('sends the whole conversation in order, without the instruction of a failed round', async () => {
    const sent: OrganizeMessage[][] = [];
    const answers: Pending<OrganizeResult>[] = [];
    const chat = new OrganizeChat(
      (messages) => {
        sent.push(messages);
        return new Promise((resolve, reject) => answers.push({ resolve, reject }));
      },
      { title: '标题', body: '正文' },
    );
    expect(chat.submit('更短')).toBe(true);
    expect(chat.submit('插队')).toBe(false);
    answers[0].resolve({ title: '短', content: '短文' });
    await settle();
    chat.submit(' 失败的 ');
    answers[1].reject(new Error('Exception: AI忙'));
    await settle();
    chat.submit('改成清单');

    expect(sent[0]).toEqual([
      { role: 'assistant', content: '标题\n\n正文' },
      { role: 'user', content: '更短' },
    ]);
    expect(sent[2]).toEqual([
      { role: 'assistant', content: '标题\n\n正文' },
      { role: 'user', content: '更短' },
      { role: 'assistant', content: '短\n\n短文' },
      { role: 'user', content: '改成清单' },
    ]);
    expect(chat.retry(chat.entries[1])).toBe(false);
    expect(chat.entries.map((e) => [e.isUser, e.text, e.title, e.content])).toEqual([
      [true, '更短', undefined, undefined],
      [false, '更短', '短', '短文'],
      [true, '失败的', undefined, undefined],
      [false, '失败的', '整理失败', 'Exception: AI忙'],
      [true, '改成清单', undefined, undefined],
    ]);
  });

  it('sends a failed round again from its card, without the failed try in the list', async () => {
    const sent: OrganizeMessage[][] = [];
    let fail = true;
    const chat = new OrganizeChat(async (messages) => {
      sent.push(messages);
      if (fail) throw new Error('Exception: AI忙');
      return { title: 't', content: 'c' };
    }, {});
    chat.submit('更短');
    await settle();
    fail = false;
    expect(chat.retry(chat.entries[1])).toBe(true);
    await settle();
    expect(sent[1]).toEqual([{ role: 'user', content: '更短' }]);
    expect(chat.entries.at(-1)).toMatchObject({ title: 't', content: 'c' });
  });

  it.each([
    [{}, []],
    [{ title: '只有标题' }, [{ role: 'assistant', content: '只有标题' }]],
    [{ body: '  只有正文 ' }, [{ role: 'assistant', content: '只有正文' }]],
  ])('opens the conversation from the sheet %j', (opening, history) => {
    const chat = new OrganizeChat(() => Promise.resolve({ title: '', content: '' }), opening);
    expect(chat.history).toEqual(history);
    expect(chat.submit('   ')).toBe(false);
  });

  it('drops an answer after close', async () => {
    let answer: (r: OrganizeResult) => void = () => undefined;
    const chat = new OrganizeChat(() => new Promise((resolve) => (answer = resolve)), {});
    chat.submit('hi');
    chat.close();
    answer({ title: 'x', content: 'y' });
    await settle();
    expect(chat.entries).toHaveLength(1);
  });
});

function note(fields: Partial<WallNoteFields>): WallNote {
  return new WallNote({ id: '1', dateGroup: 'today', timeLabel: '', kind: 'text', color: 'white', tiltDegrees: 0, isParsed: true, isProcessing: false, isUploading: false, ...fields });
}

describe('organize texts', () => {
  it('cuts a title after 20 UTF-16 units', () => {
    expect(shortTitle('一二三四五六七八九十一二三四五六七八九十')).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(shortTitle('一二三四五六七八九十一二三四五六七八九十多')).toBe('一二三四五六七八九十一二三四五六七八九十…');
  });

  it('takes the source from transcript, text or link, and a failed transcript counts as none', () => {
    expect(noteSourceText(note({ transcript: '转写', text: '文本' }))).toBe('转写');
    expect(noteSourceText(note({ transcript: '__error:失败', text: '文本' }))).toBe('文本');
    expect(noteSourceText(note({ kind: 'link', linkTitle: '标题', linkDescription: '描述' }))).toBe('标题\n\n描述');
    expect(noteAutoTitle(note({ kind: 'link', text: '文本', linkTitle: '链接标题' }))).toBe('链接标题');
  });

  it('merges previews in order, an empty one keeping its separator', () => {
    const notes = [note({ transcript: '语音' }), note({}), note({ images: ['a.png'] }), note({ kind: 'link', linkTitle: '链接' })];
    expect(mergedText(notes)).toBe('语音\n\n\n\n[图片]\n\n链接');
    expect(mergedAutoTitle(notes)).toBe('语音');
  });
});
