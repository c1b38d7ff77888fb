import { describe, expect, it } from 'vitest';
import { JsonReader } from './JsonReader';
import { formatFailure as failure } from './formatFailure';

describe('JsonReader', () => {
  it.each([
    ['a list', [], '数据应为对象，实际为列表'],
    ['null', null, '数据应为对象，实际为null'],
    ['a text', 'x', '数据应为对象，实际为文本'],
    ['a Date', new Date(0), '数据应为对象，实际为对象'],
  ])('refuses %s as the object to read', (_, json, message) => {
    expect(failure(() => JsonReader.of(json)).message).toBe(message);
  });

  it.each<[string, Record<string, unknown>, (r: JsonReader) => unknown, string]>([
    ['missing required', {}, (r) => r.requiredText('title'), '缺少字段 "title"'],
    ['null required', { title: null }, (r) => r.requiredText('title'), '字段 "title" 不能为 null'],
    ['number for text', { title: 3 }, (r) => r.text('title', ''), '字段 "title" 应为文本，实际为整数 3'],
    ['text for integer', { id: '7' }, (r) => r.requiredInt('id'), '字段 "id" 应为整数，实际为文本'],
    ['fraction for integer', { id: 7.5 }, (r) => r.optionalInt('id'), '字段 "id" 应为整数，实际为数字 7.5'],
    ['integer beyond 2^53', { id: 2 ** 53 }, (r) => r.requiredInt('id'), '字段 "id" 超出可精确表示的整数范围: 9007199254740992'],
    ['flag for number', { n: true }, (r) => r.requiredNumber('n'), '字段 "n" 应为数字，实际为布尔值'],
    ['text for flag', { starred: 'true' }, (r) => r.bool('starred', false), '字段 "starred" 应为布尔值，实际为文本'],
    ['object for list', { tags: {} }, (r) => r.textList('tags', []), '字段 "tags" 应为列表，实际为对象'],
    ['bad list element', { tags: ['a', 2] }, (r) => r.textList('tags', []), '字段 "tags[1]" 应为文本，实际为整数 2'],
    ['null list element', { images: ['a', null] }, (r) => r.textFormList('images'), '字段 "images[1]" 应为文本或数字，实际为null'],
    ['list for text form', { id: [1] }, (r) => r.optionalTextForm('id'), '字段 "id" 应为文本或数字，实际为列表'],
    ['list for object', { info: [] }, (r) => r.optionalJsonObject('info'), '字段 "info" 应为对象，实际为列表'],
    ['number for date', { at: 1 }, (r) => r.lenientDate('at'), '字段 "at" 应为文本，实际为整数 1'],
    ['unreadable strict date', { at: 'soon' }, (r) => r.optionalDate('at'), '字段 "at" 不是有效的日期时间: "soon"'],
    [
      'nested model',
      { a: { b: [{ c: 1 }, { c: 'x' }] } },
      (r) => r.requiredModel('a', (json, path) => JsonReader.of(json, path).requiredModelList('b', (j, p) => JsonReader.of(j, p).requiredInt('c'))),
      '字段 "a.b[1].c" 应为整数，实际为文本',
    ],
    ['list element not an object', { items: [{}, 'x'] }, (r) => r.requiredModelList('items', JsonReader.of), '字段 "items[1]" 应为对象，实际为文本'],
  ])('names the key: %s', (_, json, read, message) => {
    const error = failure(() => read(JsonReader.of(json)));
    expect(error.message).toBe(message);
    expect(String(error)).toBe(message);
    expect(error).toBeInstanceOf(Error);
  });

  it('cuts a long unreadable date in the message', () => {
    const error = failure(() => JsonReader.of({ at: 'x'.repeat(100) }).requiredDate('at'));
    expect(error.message).toBe(`字段 "at" 不是有效的日期时间: "${'x'.repeat(40)}…"`);
  });

  it('gives the fallback or undefined for a missing key and for null alike', () => {
    for (const json of [{}, { v: null }]) {
      const r = JsonReader.of(json);
      expect([r.text('v', 'd'), r.int('v', 4), r.truncatedInt('v', 5), r.bool('v', true), r.optionalText('v')]).toEqual(['d', 4, 5, true, undefined]);
      expect([r.textFormList('v'), r.modelList('v', JsonReader.of), r.optionalList('v'), r.lenientDate('v'), r.has('v')]).toEqual([[], [], undefined, undefined, false]);
    }
  });

  it.each([
    [42.7, 42],
    [-3.9, -3],
    [-0.5, 0],
    [1e300, 1e300],
  ])('truncates %d toward zero to %d', (value, expected) => {
    expect(Object.is(JsonReader.of({ n: value }).requiredTruncatedInt('n'), expected)).toBe(true);
  });

  it('turns numbers and flags into text where text forms are asked for', () => {
    const r = JsonReader.of({ id: 5, f: 2.5, b: false, images: [1, 'a.png', true] });
    expect([r.optionalTextForm('id'), r.optionalTextForm('f'), r.optionalTextForm('b')]).toEqual(['5', '2.5', 'false']);
    expect(r.textFormList('images')).toEqual(['1', 'a.png', 'true']);
  });

  it('reads own keys only', () => {
    const r = JsonReader.of(JSON.parse('{"__proto__": "p"}'));
    expect(r.optionalText('__proto__')).toBe('p');
    expect(r.optionalText('constructor')).toBeUndefined();
    expect(failure(() => r.requiredText('toString')).message).toBe('缺少字段 "toString"');
  });

  it('leaves an unreadable lenient date absent', () => {
    expect(JsonReader.of({ at: 'not a date' }).lenientDate('at')).toBeUndefined();
  });

  it('keeps free-form JSON as a frozen copy that later changes of the source do not reach', () => {
    const source = { info: { name: 'B', nested: { list: [1, { x: 'y' }] } }, extra: [1, [2]] };
    const r = JsonReader.of(source);
    const info = r.optionalJsonObject('info');
    const extra = r.optionalList('extra');
    source.info.nested.list.push(3);
    source.extra.push(4);
    expect(info).toEqual({ name: 'B', nested: { list: [1, { x: 'y' }] } });
    expect(extra).toEqual([1, [2]]);
    expect(Object.isFrozen(info) && Object.isFrozen(info?.nested) && Object.isFrozen(extra?.[1])).toBe(true);
    expect(Object.isFrozen(JsonReader.of({ t: ['a'] }).textList('t', []))).toBe(true);
  });

  it('keeps a "__proto__" key of free-form JSON as a plain entry', () => {
    const info = JsonReader.of(JSON.parse('{"info": {"__proto__": {"x": 1}}}')).optionalJsonObject('info');
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
    expect(Object.keys(info ?? {})).toEqual(['__proto__']);
  });

  it('refuses free-form JSON nested beyond reason instead of overflowing the stack', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 10_000; i++) deep = { d: deep };
    const error = failure(() => JsonReader.of({ info: deep }).optionalJsonObject('info'));
    expect(error.message).toMatch(/^字段 "info(\.d)+…d(\.d)+" 嵌套层级过深$/);
  });

  it('keeps a message short however long the path to the bad value is', () => {
    // 300 levels of 3,000-character keys: the whole path would be close to a million characters.
    const key = (level: number) => `${'键'.repeat(2_999)}${level % 10}`;
    let deep: unknown = 'not a number';
    for (let level = 299; level >= 0; level--) deep = level % 2 === 0 ? { [key(level)]: deep } : [deep];
    const fromFreeForm = failure(() => JsonReader.of({ info: deep }).optionalJsonObject('info'));
    expect(fromFreeForm.message.length).toBeLessThan(200);
    expect(fromFreeForm.message).toMatch(/^字段 "info\.键+…键+\d\[0\]" 嵌套层级过深$/);
    const wrongType = failure(() => JsonReader.of({ [key(1).repeat(50)]: 'x' }).requiredInt(key(1).repeat(50)));
    expect(wrongType.message).toMatch(/^字段 "键{30}…键+1" 应为整数，实际为文本$/);
    expect(wrongType.message.length).toBeLessThan(120);
  });
});
