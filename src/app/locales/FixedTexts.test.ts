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

// Files whose Chinese is data, not interface text.
const ALLOWED_FILES = new Set([
  'app/locales/zh_CN.ts',
  'app/locales/ja_JP.ts',
  'app/locales/ko_KR.ts',
  // Stand-in texts the test helpers feed the app, as the server would send them.
  'testing/noteFixtures.ts',
  'testing/StandInServer.ts',
]);

// Literals that are names or data in every language: brands, languages in their own script, the server's own values.
const ALLOWED_TEXTS: readonly RegExp[] = [
  // The language picker names each language in its own script.
  /^(简体中文|日本語|한국어)$/,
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
    let text: string | null = null;
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      text = node.text;
    } else if (ts.isJsxText(node)) {
      text = node.text.trim();
    }
    if (text && CJK.test(text) && !ALLOWED_TEXTS.some((re) => re.test(text))) cjk.push(at(node, text));
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && /^(aria-label|title|alt)$/.test(node.name.text)) {
      const init = node.initializer;
      const literal = init && ts.isJsxExpression(init) ? init.expression : init;
      if (literal && ts.isStringLiteralLike(literal) && /[A-Za-z]/.test(literal.text)) labels.push(at(node, literal.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { cjk, labels };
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
