import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Editor } from '@tiptap/core';
import { undo } from '@tiptap/pm/history';
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import { DioClient } from '../../../core/network/DioClient';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { UserModel } from '../../../data/models/UserModel';
import { InspirationProvider } from '../../../data/providers/InspirationProvider';
import { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { Get } from '../../../platform/container/Container';
import { Controller } from '../../../platform/container/Controller';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AIWritingService } from '../../../services/AIWritingService';
import { AuthService } from '../../../services/AuthService';
import { StandInServer } from '../../../testing/StandInServer';
import { TestDevice } from '../../../testing/TestDevice';
import { editorToStored } from './document/documentMapping';
import type { AIWritingStore } from './AIWritingStore';
import { TextEditorController } from './TextEditorController';
import { presentAISheets } from './widgets/presentAISheets';

const server = StandInServer.inTests();
TestDevice.inTests(server, { signedIn: true });

const AI_PATH = '/aichat/api_aichat_stream_base';
let session: AuthService;
let shown: string[];

beforeEach(async () => {
  Get.lazyPut(InspirationProvider, () => new InspirationProvider(Get.find(DioClient)), { fenix: true });
  Get.lazyPut(InspirationRepository, () => new InspirationRepository(Get.find(InspirationProvider), Get.find(LocalStorage)), { fenix: true });
  const user = await Get.find(UserRepository).getCurrentUser();
  session = new AuthService();
  // A bound phone, so that the AI actions are open.
  session.currentUser = new UserModel({ id: user.id, phone: '13900000000', tags: [] });
  session.isLoggedIn = true;
  Get.put(AuthService, session, { permanent: true });
  shown = [];
  vi.spyOn(ToastHelper, 'info').mockImplementation((text) => void shown.push(`info:${text}`));
  vi.spyOn(ToastHelper, 'error').mockImplementation((text) => void shown.push(`error:${text}`));
});

const opened: TextEditorController[] = [];
const stopSheets: Array<() => void> = [];

afterEach(() => {
  for (const stop of stopSheets.splice(0)) stop();
  for (const controller of opened.splice(0)) Controller.close(controller);
  for (const entry of Overlays.entries) Overlays.remove(entry.id);
  vi.restoreAllMocks();
});

type Block = string | { image: string };

/** The AI writing of a new note holding these top-level blocks, its sheets shown as the page shows them. */
async function open(blocks: Block[]): Promise<{ controller: TextEditorController; ai: AIWritingStore; editor: Editor }> {
  const controller = new TextEditorController(undefined, new AIWritingService({ host: () => server.url, idleTimeoutMs: 1500 }));
  Controller.start(controller);
  opened.push(controller);
  stopSheets.push(presentAISheets(controller.ai));
  await vi.waitFor(() => expect(controller.editorState).not.toBeNull());
  const editor = controller.editorState!;
  const { schema } = editor.state;
  const nodes = blocks.map((block) =>
    typeof block === 'string'
      ? schema.nodes.paragraph.create({ depth: 0 }, block === '' ? undefined : schema.text(block))
      : schema.nodes.image.create({ depth: 0, data: { url: block.image } }),
  );
  editor.view.dispatch(editor.state.tr.replaceWith(0, editor.state.doc.content.size, nodes).setMeta('addToHistory', false));
  return { controller, ai: controller.ai, editor };
}

/** Document position of offset `offset` in top-level block `index`. */
function pos(editor: Editor, index: number, offset: number): number {
  let at = 0;
  for (let i = 0; i < index; i++) at += editor.state.doc.child(i).nodeSize;
  return at + 1 + offset;
}

function select(editor: Editor, from: number, to = from): void {
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
}

const texts = (editor: Editor) => {
  const out: string[] = [];
  editor.state.doc.forEach((node) => out.push(node.isTextblock ? node.textContent : '<image>'));
  return out;
};

const openSheets = () => Overlays.entries.filter((entry) => entry.open && entry.kind === 'sheet').map((entry) => entry.className);
const toasts = () => shown;

async function finished(ai: AIWritingStore): Promise<void> {
  await vi.waitFor(() => expect(ai.isAIWriting).toBe(false), { timeout: 5000 });
}

async function aiRequests(): Promise<Array<Record<string, unknown>>> {
  return (await server.requests(AI_PATH)).map((request) => request.json as Record<string, unknown>);
}

describe('the target text', () => {
  it('takes the whole paragraph at a caret, selecting it in the editor', async () => {
    const { ai, editor } = await open(['第一段', '第二段文字']);
    select(editor, pos(editor, 1, 2));
    expect(ai.prepareTextForAI()).toBe(true);
    expect(ai.selectedText).toBe('第二段文字');
    expect([editor.state.selection.from, editor.state.selection.to]).toEqual([pos(editor, 1, 0), pos(editor, 1, 5)]);
    expect(ai.hasSelection).toBe(true);
  });

  it.each([
    ['an empty paragraph', ['有字', ''], 1],
    ['a paragraph of blanks', ['有字', '   '], 1],
  ])('finds none at a caret in %s', async (_name, blocks, index) => {
    const { ai, editor } = await open(blocks);
    select(editor, pos(editor, index, 0));
    expect(ai.prepareTextForAI()).toBe(false);
    expect(ai.selectedText).toBe('');
    expect(ai.hasSelection).toBe(false);
    await ai.polishText();
    expect(toasts()).toEqual(['info:请先选择要处理的文本']);
    expect(await aiRequests()).toEqual([]);
  });

  it('finds none on a picture', async () => {
    const { ai, editor } = await open(['有字', { image: 'https://example.test/a.png' }]);
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, pos(editor, 1, 0) - 1)));
    expect(ai.prepareTextForAI()).toBe(false);
    expect(ai.selectedText).toBe('');
  });

  it('joins the parts of a selection over three blocks with newlines, from either end', async () => {
    const { ai, editor } = await open(['abc', 'de', 'fgh']);
    select(editor, pos(editor, 0, 1), pos(editor, 2, 2));
    expect(ai.prepareTextForAI()).toBe(true);
    expect(ai.selectedText).toBe('bc\nde\nfg');
    select(editor, pos(editor, 2, 2), pos(editor, 0, 1));
    expect(ai.selectedText).toBe('bc\nde\nfg');
  });
});

describe('an AI action', () => {
  it('streams the answer without its marker, then replaces the selected text with it as one undoable step', async () => {
    const { controller, ai, editor } = await open(['今天很开心', '第二段']);
    select(editor, pos(editor, 0, 3), pos(editor, 0, 5));
    ai.prepareTextForAI();
    ai.showAIToolbarSheet();
    expect(openSheets()).toEqual(['ai-toolbar-modal']);

    const started = ai.polishText();
    expect(ai.isAIWriting).toBe(true);
    expect(openSheets()).toEqual(['ai-result-modal']);
    await started;
    await finished(ai);
    expect(ai.aiWritingResult).toBe('润色后：开心');
    const [body] = await aiRequests();
    expect(body).toMatchObject({ aitemp_key: 'polish', attrib_list: [{ attributeKey: 'title', attributeValue: '开心' }], u_id: session.currentUser!.id });

    ai.replaceWithAIResult();
    expect(openSheets()).toEqual([]);
    expect(texts(editor)).toEqual(['今天很润色后：开心', '第二段']);
    expect(ai.hasSelection).toBe(false);
    expect(controller.isDirty).toBe(true);
    undo(editor.state, editor.view.dispatch);
    expect(texts(editor)).toEqual(['今天很开心', '第二段']);
  });

  it('translates into the language as shown and inserts the answer after the selection, inside its block', async () => {
    const { ai, editor } = await open(['ab cd']);
    select(editor, pos(editor, 0, 0), pos(editor, 0, 2));
    ai.prepareTextForAI();
    await ai.translate('英文');
    await finished(ai);
    const [body] = await aiRequests();
    expect(body.attrib_list).toEqual([
      { attributeKey: 'title', attributeValue: 'ab' },
      { attributeKey: 'target_language', attributeValue: '英文' },
    ]);
    ai.insertAIResult();
    expect(texts(editor)).toEqual(['ab\n【英文译文】ab cd']);
    expect(editor.state.selection.from).toBe(pos(editor, 0, 2 + 1 + '【英文译文】ab'.length));
  });

  it('inserts at the end of the last top-level block when no selection was saved', async () => {
    const { ai, editor } = await open(['', '末段']);
    select(editor, pos(editor, 0, 0));
    ai.promptController.setText('  写一句问候  ');
    await ai.customAIPrompt();
    await finished(ai);
    expect((await aiRequests())[0]).toMatchObject({ aitemp_key: 'note_chat', attrib_list: [{ attributeKey: 'title', attributeValue: '写一句问候' }] });
    expect(ai.promptController.text).toBe('');
    expect(ai.hasSelection).toBe(false);
    ai.insertAIResult();
    expect(texts(editor)).toEqual(['', '末段\n好的，关于“写一句问候”，我的回答是：先想清楚目标，再动手。']);
  });

  it('composes a free prompt about the target text, and refuses an empty one', async () => {
    const { ai, editor } = await open(['原来的句子']);
    select(editor, pos(editor, 0, 1));
    ai.prepareTextForAI();
    ai.promptController.setText('   ');
    await ai.customAIPrompt();
    expect(toasts()).toEqual(['info:请输入 AI 指令']);
    expect(ai.promptController.text).toBe('   ');
    ai.promptController.setText(' 改成疑问句 ');
    await ai.customAIPrompt();
    await finished(ai);
    expect((await aiRequests())[0].attrib_list).toEqual([{ attributeKey: 'title', attributeValue: '请将以下的原文做改成疑问句, 原文：原来的句子' }]);
  });

  it('replaces a selection over several blocks as a whole', async () => {
    const { ai, editor } = await open(['abc', 'de', 'fgh']);
    select(editor, pos(editor, 0, 1), pos(editor, 2, 2));
    ai.prepareTextForAI();
    await ai.summarizeText();
    await finished(ai);
    ai.replaceWithAIResult();
    expect(texts(editor)).toEqual([`a${ai.aiWritingResult}h`]);
    expect(editorToStored(editor.state.doc)).toBeTruthy();
  });

  it('leaves the document and the result sheet alone when the answer is empty', async () => {
    const { ai, editor } = await open(['文字']);
    select(editor, pos(editor, 0, 0), pos(editor, 0, 2));
    ai.prepareTextForAI();
    await ai.polishText();
    await finished(ai);
    // As an answer that ended without text.
    (ai as unknown as { setAIWriting(result: string, writing: boolean): void }).setAIWriting('', false);
    ai.insertAIResult();
    ai.replaceWithAIResult();
    expect(texts(editor)).toEqual(['文字']);
    expect(openSheets()).toEqual(['ai-result-modal']);
  });
});

describe('an AI action that cannot run or fails', () => {
  it('asks for a bound phone first, sends nothing, and still clears a free prompt', async () => {
    session.currentUser = new UserModel({ id: session.currentUser!.id, tags: [] });
    const { ai, editor } = await open(['文字']);
    select(editor, pos(editor, 0, 0), pos(editor, 0, 2));
    ai.prepareTextForAI();
    ai.showAIToolbarSheet();
    await ai.expandText();
    expect(Overlays.entries.filter((entry) => entry.open).map((entry) => entry.kind)).toEqual(['sheet', 'dialog']);
    ai.promptController.setText('问');
    await ai.customAIPrompt();
    expect(ai.promptController.text).toBe('');
    expect(ai.isAIWriting).toBe(false);
    expect(await aiRequests()).toEqual([]);
  });

  it.each([
    ['an in-stream 401', 'error401', 'AI 处理失败: 登录已过期，请重新登录'],
    ['an error object without msg', 'error500', 'AI 处理失败: 请求失败'],
    ['HTTP 500', 'http500', 'AI 处理失败: 请求失败（HTTP 500）'],
    ['a dropped connection', 'reset', 'AI 处理失败: TypeError: terminated'],
    ['a stalled answer', 'hang', 'AI 处理失败: AI 响应超时，请稍后重试'],
  ])('closes the result sheet and tells of %s', async (_name, scenario, toast) => {
    await server.mergeSettings({ aiChatScenario: scenario });
    const { ai, editor } = await open(['一二三四五六七八九十']);
    select(editor, pos(editor, 0, 0), pos(editor, 0, 10));
    ai.prepareTextForAI();
    await ai.rewriteText();
    await finished(ai);
    expect(openSheets()).toEqual([]);
    expect(toasts()).toEqual([`error:${toast}`]);
    expect(texts(editor)).toEqual(['一二三四五六七八九十']);
  });

  it('aborts the answer before when a new action starts, and never mixes the two', async () => {
    await server.mergeSettings({ aiChatScenario: 'hang' });
    const { ai, editor } = await open(['一二三四五六七八九十']);
    select(editor, pos(editor, 0, 0), pos(editor, 0, 10));
    ai.prepareTextForAI();
    await ai.expandText();
    await vi.waitFor(() => expect(ai.aiWritingResult).not.toBe(''));
    await server.mergeSettings({ aiChatScenario: 'normal' });
    await ai.abbreviateText();
    await finished(ai);
    expect(ai.aiWritingResult).toBe('简写：一二三四五六七八九十');
    expect(toasts()).toEqual([]);
    expect(openSheets()).toEqual(['ai-result-modal']);
  });
});
