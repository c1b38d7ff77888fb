import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Finds texts written into the code instead of the translation tables: string literals, template parts and JSX text
 * holding Chinese, Japanese or Korean characters, and control names given as plain words. Comments don't count.
 */
const SRC = join(__dirname, '..', '..');
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]/u;

// Files whose Chinese is data or a developer's diagnostic, not interface text.
const ALLOWED_FILES = new Set([
  'app/locales/zh_CN.ts',
  'app/locales/ja_JP.ts',
  'app/locales/ko_KR.ts',
  // The Chinese date forms, beside the platform's forms for every other language.
  'app/locales/LocaleDates.ts',
  // Stand-in texts the test helpers feed the app, as the server would send them.
  'testing/noteFixtures.ts',
  'testing/StandInServer.ts',
  'data/models/json/randomJson.ts',
  // What was wrong with a malformed answer: the detail after the translated "unexpected response" text.
  'data/models/json/JsonFormatError.ts',
  'data/models/json/JsonReader.ts',
  'core/utils/AppUpdate.ts',
  // A programming error (a read before start-up), never shown to a user.
  'core/storage/LocalStorage.ts',
]);

// Literals that are names or data in every language, by file.
const ALLOWED_TEXTS: ReadonlyArray<readonly [file: RegExp, text: RegExp]> = [
  // The language picker names each language in its own script.
  [/^app\/locales\//, /^(简体中文|日本語|한국어)$/],
  // The malformed answer's detail, as above.
  [/^core\/network\/DioClient\.ts$/, /^(响应|.*不是.*)$/],
  // Names the Chinese colon a sign-in notice uses; the notice translates it.
  [/^presentation\/pages\/auth\//, /^：$/],
  // The server's words for a note or folder gone, which a save tells apart.
  [/^services\/NoteSaver\.ts$/, /^(灵感不存在|文件夹不存在)$/],
  // The instruction sent to the AI service with the selection, and the language names it takes: its protocol, not
  // texts shown.
  [/^presentation\/pages\/textEditor\/AIWritingStore\.ts$/, /^(请将以下的原文做|, 原文：)$/],
  [/^presentation\/pages\/textEditor\/widgets\/AIToolbarWidget\.tsx$/, /^(英文|日文|韩文|法文|德文|西班牙文)$/],
];

interface Finding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
    return [path];
  });
}

function findingsIn(path: string): { cjk: Finding[]; labels: Finding[] } {
  const file = relative(SRC, path).replaceAll('\\', '/');
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const cjk: Finding[] = [];
  const labels: Finding[] = [];
  const at = (node: ts.Node, text: string): Finding => ({
    file,
    line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
    text,
  });
  const visit = (node: ts.Node): void => {
    // Log lines are for developers, in the language the code's own messages use.
    if (ts.isCallExpression(node) && /^(console|this\.logger|logger)\.\w+$/.test(node.expression.getText(source))) return;
    let text: string | null = null;
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      text = node.text;
    } else if (ts.isJsxText(node)) {
      text = node.text.trim();
    }
    if (text && CJK.test(text) && !ALLOWED_TEXTS.some(([f, t]) => f.test(file) && t.test(text))) cjk.push(at(node, text));
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && /^(aria-label|label|title|alt|placeholder)$/.test(node.name.text)) {
      for (const word of wordsOutsideCalls(node.initializer)) labels.push(at(node, word));
    }
    if (ts.isCallExpression(node) && node.expression.getText(source).endsWith('.setAttribute')) {
      const [name, value] = node.arguments;
      if (name && ts.isStringLiteral(name) && name.text === 'aria-label') {
        for (const word of wordsOutsideCalls(value)) labels.push(at(node, word));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { cjk, labels };
}

/** Plain words written into a control's name, leaving out the keys handed to a lookup such as `t('back')`. */
function wordsOutsideCalls(node: ts.Node | undefined): string[] {
  if (node === undefined || ts.isCallExpression(node)) return [];
  // The brand is the same word in every language.
  if (ts.isStringLiteralLike(node)) return /[A-Za-z]{2}/.test(node.text) && node.text !== 'Varnix' ? [node.text] : [];
  const words: string[] = [];
  ts.forEachChild(node, (child) => {
    words.push(...wordsOutsideCalls(child));
  });
  return words;
}

const results = sourceFiles(SRC)
  .filter((path) => !ALLOWED_FILES.has(relative(SRC, path).replaceAll('\\', '/')))
  .map(findingsIn);
const show = (findings: Finding[]): string[] => findings.map((f) => `${f.file}:${f.line} ${JSON.stringify(f.text)}`);

describe('texts in the code', () => {
  it('holds no Chinese, Japanese or Korean text outside the translation tables', () => {
    expect(show(results.flatMap((r) => r.cjk))).toEqual([]);
  });

  it('names controls through the translation tables, not with fixed words', () => {
    expect(show(results.flatMap((r) => r.labels))).toEqual([]);
  });
});
