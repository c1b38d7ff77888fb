// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestEditor } from './createDocumentEditor';
import { writeDocument } from './documentMapping';

describe('the HTML a copy carries', () => {
  it('brings blocks back with their stored values, keys and depths when pasted', () => {
    const text =
      '{"document":{"type":"page","children":[' +
      '{"type":"heading","children":[{"type":"todo_list","data":{"checked":true,"delta":[{"insert":"t"}]}}],"data":{"level":3,"delta":[{"insert":"H"}],"k":1.0},"id":"x"},' +
      '{"type":"paragraph","data":{"delta":[{"insert":"a","attributes":{"bold":true,"font_size":16.0}},{"insert":"b","attributes":{"bold":false,"font_color":"0xFF3B82F6","note":{"n":2.50}}},{"insert":"c"}]}},' +
      '{"type":"image","data":{"url":"https://img.example/a.png","align":"center"}},' +
      '{"type":"paragraph","data":{"delta":[]}},' +
      '{"type":"callout","data":{"n":1e3}},' +
      '{"type":"paragraph","data":{"delta":[]}}]}}';
    const editor = createTestEditor(text);
    const html = editor.getHTML();
    editor.commands.setContent(html);
    expect(writeDocument(editor.state.doc)).toBe(text);
    // Its view's timers must not outlive the test's document.
    editor.destroy();
  });
});
