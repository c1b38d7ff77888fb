import { describe, expect, it } from 'vitest';
import { createTestEditor } from './createDocumentEditor';
import { writeDocument } from './documentMapping';
import { BLANK_DOCUMENT_TEXT, readStoredDocument } from './readStoredDocument';
import { UnreadableDocumentError } from './storedJson';

const doc = (...blocks: string[]) => `{"document":{"type":"page","children":[${blocks.join(',')}]}}`;
const p = (runs = '') => `{"type":"paragraph","data":{"delta":[${runs}]}}`;
const run = (text: string, attributes?: string) => `{"insert":${JSON.stringify(text)}${attributes ? `,"attributes":${attributes}` : ''}}`;

function roundTrip(text: string): string {
  return writeDocument(createTestEditor(text).state.doc);
}

describe('stored documents come back byte for byte', () => {
  const fixtures: Array<[string, string]> = [
    [
      'every block type',
      doc(
        p(run('plain ') + ',' + run('all styles', '{"bold":true,"italic":true,"underline":true,"strikethrough":true,"font_size":18.0,"font_color":"#EF4444","bg_color":"#F59E0B","code":true,"href":"https://example.com/a?b=1"}')),
        '{"type":"heading","data":{"level":2,"delta":[{"insert":"Title"}]}}',
        '{"type":"bulleted_list","data":{"delta":[{"insert":"one"}]}}',
        '{"type":"numbered_list","data":{"delta":[{"insert":"two"}],"number":3}}',
        '{"type":"todo_list","data":{"checked":true,"delta":[{"insert":"done"}]}}',
        '{"type":"quote","data":{"delta":[{"insert":"said"}]}}',
        '{"type":"image","data":{"url":"https://img.example/a.png","align":"center"}}',
        p(),
        '{"type":"divider"}',
        '{"type":"table","children":[{"type":"table/cell","children":[{"type":"paragraph","data":{"delta":[{"insert":"a"}]}}],"data":{"rowPosition":0,"colPosition":0}}],"data":{"colsLen":1,"rowsLen":1,"colDefaultWidth":160.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0}}',
        p(run('end')),
      ),
    ],
    [
      'nesting three deep, then back to the top',
      doc(
        '{"type":"paragraph","children":[{"type":"bulleted_list","children":[{"type":"numbered_list","children":[{"type":"todo_list","data":{"checked":false,"delta":[{"insert":"d3"}]}}],"data":{"delta":[{"insert":"d2"}]}}],"data":{"delta":[{"insert":"d1"}]}},{"type":"quote","data":{"delta":[{"insert":"d1 again"}]}}],"data":{"delta":[{"insert":"d0"}]}}',
        p(run('top')),
      ),
    ],
    [
      'unknown types, keys and attributes',
      '{"document":{"type":"page","children":[' +
        '{"type":"callout","children":[{"type":"paragraph","data":{"delta":[{"insert":"inside"}]}}],"data":{"icon":"💡","delta":[{"insert":"x"}],"n":1e3}},' +
        '{"type":"paragraph","data":{"delta":[{"insert":"m","attributes":{"bold":false,"mention":{"id":12345678901234567890,"w":2.50}}}],"align":"right"},"id":"b-7"}' +
        '],"data":{"theme":"dark"}},"version":2}',
    ],
    [
      'false styles, reals and colours in every form',
      doc(
        p(
          [
            run('a', '{"bold":false,"italic":false}'),
            run('b', '{"font_size":16.0}'),
            run('c', '{"font_color":"#FF3B82F6"}'),
            run('d', '{"font_color":"0xFFEF4444","bg_color":"0x10B981"}'),
            run('e', '{"font_color":"rgba(16, 185, 129, 0.5)"}'),
            run('f', '{"font_color":"teal"}'),
          ].join(','),
        ),
      ),
    ],
    ['text with quotes, escapes and surrogate pairs', doc(p(run('"q" \\ \n\t 😀 \u2028 </script>')))],
    ['a block stored without "delta", and the root with no children', '{"document":{"type":"page","children":[{"type":"paragraph"}]}}'],
    ['a page with no blocks', '{"document":{"type":"page"}}'],
    ['the blank document', BLANK_DOCUMENT_TEXT],
  ];

  it.each(fixtures)('%s', (_name, text) => {
    expect(roundTrip(text)).toBe(text);
  });

  it('keeps blocks it cannot edit exactly as stored, key order and numbers too', () => {
    const held = [
      '{"data":{"delta":[{"insert":"cap"}],"url":"u"},"type":"image"}',
      p(),
      '{"type":"table","data":{"colsLen":2,"rowsLen":1},"children":[]}',
      '{"type":"divider","children":[{"type":"paragraph","data":{"delta":[{"insert":1.50}]}}]}',
    ];
    const text = doc(...held, p());
    expect(roundTrip(text)).toBe(text);
  });

  describe('a delta with elements that hold no text', () => {
    const odd = '[7,{"retain":3},{"insert":"ab","x":1},{"insert":"cd","attributes":{"italic":true,"bold":true}},{"delete":1},{"insert":"ef","attributes":null},{"insert":5}]';
    const block = (delta: string) => `{"type":"paragraph","data":{"delta":${delta},"align":"left"}}`;

    it('shows the rest of the text with its styles and writes the block back as stored', () => {
      const text = doc(p(run('before')), block(odd));
      const editor = createTestEditor(text);
      const paragraph = editor.state.doc.child(1);
      expect(paragraph.type.name).toBe('paragraph');
      expect(paragraph.textContent).toBe('abcdef');
      expect(paragraph.child(1).marks.map((mark) => mark.type.name)).toEqual(['bold', 'italic']);
      expect(writeDocument(editor.state.doc)).toBe(text);
      // An edit elsewhere leaves it alone too.
      editor.view.dispatch(editor.state.tr.insertText('!', 1 + 'before'.length));
      expect(writeDocument(editor.state.doc)).toBe(doc(p(run('before!')), block(odd)));
    });

    it('once its text is edited, writes the new runs with those elements where they stood', () => {
      const editor = createTestEditor(doc(block(odd)));
      // "X" after "abc", inside the italic bold run.
      editor.view.dispatch(editor.state.tr.insertText('X', 1 + 3));
      expect(writeDocument(editor.state.doc)).toBe(
        doc(
          block(
            '[7,{"retain":3},{"insert":"ab"},{"insert":"cXd","attributes":{"bold":true,"italic":true}},{"delete":1},{"insert":"ef"},{"insert":5}]',
          ),
        ),
      );
    });
  });

  it('writes an integer font size and table size as a real', () => {
    expect(roundTrip(doc(p(run('x', '{"font_size":18}'))))).toBe(doc(p(run('x', '{"font_size":18.0}'))));
  });

  it('changes only the block that was edited', () => {
    const text = doc(p(run('first')), '{"type":"heading","data":{"level":3,"delta":[{"insert":"Second"}],"k":1.0}}', p(run('third')));
    const editor = createTestEditor(text);
    const headingEnd = editor.state.doc.child(0).nodeSize + 1 + 'Second'.length;
    editor.view.dispatch(editor.state.tr.insertText('!', headingEnd));
    expect(writeDocument(editor.state.doc)).toBe(text.replace('"Second"', '"Second!"'));
  });
});

describe('reading', () => {
  it('opens "" and a missing text as the blank document', () => {
    for (const text of ['', null, undefined]) expect(roundTrip(JSON.stringify(readStoredDocument(text)))).toBe(BLANK_DOCUMENT_TEXT);
  });

  it.each([
    ['blanks only', '   '],
    ['not JSON', '{"document":'],
    ['an array', '[]'],
    ['no document object', '{"doc":{}}'],
    ['a document that is text', '{"document":"page"}'],
    ['a type that is not text', doc('{"type":1}')],
    ['data that is text', doc('{"type":"paragraph","data":"x"}')],
    ['children that are an object', doc('{"type":"paragraph","children":{}}')],
    ['a child that is not an object', doc('{"type":"paragraph","children":[1]}')],
    ['a duplicate key, even with the same value', '{"document":{"type":"page","type":"page"}}'],
    ['a legacy table row that is not an object', doc('{"type":"table","children":[{"type":"table/row"},2]}')],
  ])('refuses %s', (_name, text) => {
    expect(() => readStoredDocument(text)).toThrow(UnreadableDocumentError);
  });

  it('converts a legacy 2×3 table into six positioned cells, keeping sizes already there', () => {
    const cell = (text: string, extra = '') => `{"type":"table/cell","data":{${extra}"delta":[{"insert":"${text}"}]}}`;
    const legacy = doc(
      '{"type":"table","children":[' +
        `{"type":"table/row","children":[${cell('a', '"w":1,')},${cell('b')},${cell('c')}]},` +
        `{"type":"table/row","children":[${cell('d')},${cell('e')},{"type":"table/cell"}]}` +
        '],"data":{"colsLen":3,"rowsLen":2,"colDefaultWidth":200.0}}',
    );
    const positioned = (text: string | null, row: number, col: number, extra = '') =>
      `{"type":"table/cell","children":[{"type":"paragraph"${text === null ? '' : `,"data":{"delta":[{"insert":"${text}"}]}`}}],"data":{${extra}"rowPosition":${row},"colPosition":${col}}}`;
    const converted = doc(
      '{"type":"table","children":[' +
        [positioned('a', 0, 0, '"w":1,'), positioned('b', 0, 1), positioned('c', 0, 2), positioned('d', 1, 0), positioned('e', 1, 1), positioned(null, 1, 2)].join(',') +
        '],"data":{"colsLen":3,"rowsLen":2,"colDefaultWidth":200.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0}}',
      p(),
    );
    expect(roundTrip(legacy)).toBe(converted);
    expect(roundTrip(converted)).toBe(converted);
  });

  it('converts legacy tables nested in other blocks, and leaves other tables alone', () => {
    const nested = doc(`{"type":"quote","children":[{"type":"table","children":[{"type":"table/row","children":[]}]}],"data":{"delta":[]}}`);
    const table = readStoredDocument(nested).document as { children: Array<{ children: Array<{ data: unknown }> }> };
    expect(table.children[0].children[0].data).toMatchObject({ colDefaultWidth: { value: '160.0' } });
    const notLegacy = doc('{"type":"table","children":[{"type":"table/cell"}]}', p());
    expect(roundTrip(notLegacy)).toBe(notLegacy);
  });

  it.each([
    ['an image as the last block', ['image'], ['image', 'paragraph']],
    ['two adjacent images', ['image', 'image', 'paragraph'], ['image', 'paragraph', 'image', 'paragraph']],
    ['an image before a heading', ['image', 'heading', 'paragraph'], ['image', 'paragraph', 'heading', 'paragraph']],
    ['an image before a paragraph', ['image', 'paragraph'], ['image', 'paragraph']],
    ['a heading last', ['heading'], ['heading', 'paragraph']],
  ])('adds paragraphs for %s', (_name, stored, opened) => {
    const blocks = stored.map((type) => (type === 'paragraph' ? p() : type === 'image' ? '{"type":"image","data":{"url":"u","align":"center"}}' : '{"type":"heading","data":{"level":2,"delta":[]}}'));
    const editor = createTestEditor(doc(...blocks));
    const types: string[] = [];
    editor.state.doc.forEach((node) => types.push(node.type.name));
    expect(types).toEqual(opened);
  });

  it('leaves nested images without a paragraph after them', () => {
    const text = doc('{"type":"paragraph","children":[{"type":"image","data":{"url":"u"}}],"data":{"delta":[]}}');
    expect(roundTrip(text)).toBe(text);
  });
});
