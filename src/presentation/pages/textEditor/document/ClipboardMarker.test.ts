// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Editor } from '@tiptap/core';
import { createTestEditor } from './createDocumentEditor';
import { writeDocument } from './documentMapping';

const BLANK = '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}}';
const STORED =
  '{"document":{"type":"page","children":[' +
  '{"type":"paragraph","data":{"delta":[{"insert":"a","attributes":{"font_size":16.0,"note":{"n":2.50}}},{"insert":"b","attributes":{"href":"https://ok.example/"}}],"k":1.0}},' +
  '{"type":"image","data":{"url":"https://img.example/a.png","align":"center","w":3.0}},' +
  '{"type":"paragraph","data":{"delta":[]}}]}}';

const editors: Editor[] = [];
function editorOn(text: string): Editor {
  const editor = createTestEditor(text);
  editors.push(editor);
  return editor;
}

afterEach(() => {
  for (const editor of editors.splice(0)) editor.destroy();
});

/** The HTML this editor puts on the clipboard for its whole document. */
function copied(editor: Editor): string {
  const serializer = editor.view.someProp('clipboardSerializer');
  if (serializer === undefined) throw new Error('no clipboard serializer');
  const holder = document.createElement('div');
  holder.append(serializer.serializeFragment(editor.state.doc.content, { document }));
  return holder.innerHTML;
}

/** The blocks of a blank document after `html` was pasted into it. */
function pasted(html: string): unknown[] {
  const editor = editorOn(BLANK);
  editor.view.pasteHTML(html, new Event('paste') as ClipboardEvent);
  return (JSON.parse(writeDocument(editor.state.doc)) as { document: { children: unknown[] } }).document.children;
}

describe('pasting HTML', () => {
  it('brings the app\'s own copy back with every stored value', () => {
    const html = copied(editorOn(STORED));
    const editor = editorOn(BLANK);
    editor.view.pasteHTML(html, new Event('paste') as ClipboardEvent);
    expect(writeDocument(editor.state.doc)).toBe(STORED);
  });

  it('reads a page\'s HTML as what it shows, even when it carries the app\'s attributes or a forged marker', () => {
    const html = copied(editorOn(STORED))
      .replace(/data-varnix-copy="[^"]*"/g, 'data-varnix-copy="guessed"')
      .replace('https://img.example/a.png"', 'https://img.example/a.png" data-stored-data="{&quot;url&quot;:&quot;javascript:alert(1)&quot;}"');
    const blocks = pasted(`<p data-stored-data='{"delta":null,"evil":1}' data-href="javascript:alert(1)">x</p>${html}`);
    expect(blocks).toEqual([
      { type: 'paragraph', data: { delta: [{ insert: 'x' }] } },
      { type: 'paragraph', data: { delta: [{ insert: 'a' }, { insert: 'b', attributes: { href: 'https://ok.example/' } }] } },
      { type: 'image', data: { url: 'https://img.example/a.png', align: 'center' } },
      { type: 'paragraph', data: { delta: [] } },
    ]);
  });

  it.each([
    ['a web picture', '<img src="https://img.example/p.jpg">', ['https://img.example/p.jpg']],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', ['data:image/png;base64,iVBORw0KGgo=']],
    ['a lazy page\'s real address over its stand-in', '<img src="data:image/gif;base64,R0lGOD" data-src="https://img.example/real.jpg">', ['https://img.example/real.jpg']],
    ['a first srcset entry', '<img srcset="https://img.example/1x.jpg 1x, https://img.example/2x.jpg 2x">', ['https://img.example/1x.jpg']],
    ['no address', '<img alt="x">', []],
    ['a script address', '<img src="javascript:alert(1)">', []],
    ['an address of the page it came from', '<img src="/images/a.png">', []],
    ['a file of the phone', '<img src="file:///sdcard/a.png">', []],
  ])('keeps %s, and never stores a picture without one', (_, html, urls) => {
    const blocks = pasted(`<p>t</p>${html}<p>u</p>`) as Array<{ type: string; data?: { url?: string } }>;
    const images = blocks.filter((block) => block.type === 'image');
    expect(images.map((image) => image.data?.url)).toEqual(urls);
    expect(blocks.filter((block) => block.type === 'paragraph').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['<a href="https://ok.example/x">t</a>', 'https://ok.example/x'],
    ['<a href=" mailto:me@ok.example ">t</a>', 'mailto:me@ok.example'],
    ['<a href="javascript:alert(1)">t</a>', null],
    ['<a href="data:text/html,x">t</a>', null],
    ['<a href="intent://x#Intent;end">t</a>', null],
    ['<a href="/relative">t</a>', null],
  ])('keeps the link of %s only for web and mail addresses, and its text always', (html, href) => {
    const [block] = pasted(`<p>${html}</p>`) as Array<{ data: { delta: Array<{ insert: string; attributes?: { href?: string } }> } }>;
    expect(block.data.delta).toEqual([href === null ? { insert: 't' } : { insert: 't', attributes: { href } }]);
  });
});
