import { afterEach, describe, expect, it, vi } from 'vitest';
import { InspirationModel } from './InspirationModel';
import { PlatformInfoModel } from './PlatformInfoModel';
import { formatFailure } from './json/formatFailure';
import { useTimeZone } from './json/useTimeZone';

useTimeZone('Asia/Shanghai');

const base = { title: '周末计划', created_at: '2025-03-01T09:30:00', updated_at: '2025-03-02T10:00:00Z' };
const read = (json: Record<string, unknown>) => InspirationModel.fromJson({ ...base, ...json });

const segment = (n: number) => ({ timeRange: [n, n + 3.7], content: `第${n}段`, effectiveness: 0.8 });
const scene = (title: string) => ({ timeRange: '0-3s', title, content: `${title}的内容` });
const analysis = {
  score: 8.5,
  tags: ['美食', '探店'],
  insights: '开头抓人',
  structure: { hook: segment(0), climax: segment(20) },
  goldenElements: {
    hookLine: '你绝对想不到',
    goldenSentences: [{ text: '一口入魂', timestamp: 12.6, engagementRate: 0.42 }],
    emotionCurve: [0.1, 0.5, 0.9],
  },
  platformFit: { douyin: 90, kuaishou: 75.5 },
  core_idea: '小店大味',
  creative_points: ['反差', { point: '镜头', weight: 2 }, 3],
  emotional_value: '治愈',
  target_audience: '上班族',
  content_structure: { parts: ['开场', '试吃'], pace: { fast: true } },
  keywords: ['面', null],
};
const adaptation = {
  id: 1.9,
  type: 'vlog',
  fitnessScore: 88,
  title: '一人食版本',
  script: { hook: scene('开场'), body: [scene('试吃'), scene('点评')], climax: scene('高潮'), ending: scene('结尾') },
  keyPoints: ['近景', '音效'],
  materials: { shootingAngle: '俯拍', scenes: ['店门口', '餐桌'] },
};

describe('InspirationModel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['"id" before "_id"', { id: 12, _id: '65f0a1' }, '12'],
    ['"_id" when "id" is missing', { _id: '65f0a1' }, '65f0a1'],
    ['"_id" when "id" is null', { id: null, _id: '65f0a1' }, '65f0a1'],
    ['"" with neither', {}, ''],
  ])('takes the id from %s', (_, json, id) => {
    expect(read(json).id).toBe(id);
  });

  it('fills the defaults: empty lists and counters, not starred, pending; images and adaptations stay absent', () => {
    const note = read({});
    expect([note.tags, note.sourceRecords, note.starred, note.status, note.viewCount, note.sourceRecordCount]).toEqual([[], [], false, 'pending', 0, 0]);
    expect([note.images, note.adaptations, note.platformInfo, note.stats, note.analysisResult, note.folderId]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(note.createdAt).toEqual(new Date(2025, 2, 1, 9, 30));
    expect(note.updatedAt).toEqual(new Date(Date.UTC(2025, 2, 2, 10)));
  });

  it('truncates numbers given as fractions and turns a numeric folder id into text', () => {
    const note = read({ duration: 12.9, view_count: 7.99, source_record_count: 2.5, folder_id: 3 });
    expect([note.duration, note.viewCount, note.sourceRecordCount, note.folderId]).toEqual([12, 7, 2, '3']);
  });

  it('reads platform info with its default colour', () => {
    expect(read({ platform_info: { name: '抖音' } }).platformInfo).toEqual(new PlatformInfoModel('抖音', '#999999', undefined));
    expect(read({ platform_info: { name: '抖音', color: '#000000', icon: '/i.png' } }).platformInfo).toEqual(new PlatformInfoModel('抖音', '#000000', '/i.png'));
  });

  it('reads the nested records, tags, counters, analysis and adaptations', () => {
    const note = read({
      tags: [{ id: 1, name: '美食', tag_type: 'ai' }],
      stats: { digg_count: 10.5, play_count: 2000 },
      source_records: [{ id: 5, text: '记一下' }],
      analysis_result: analysis,
      adaptations: [adaptation],
    });
    expect(note.tags[0]?.id).toBe('1');
    expect([note.stats?.diggCount, note.stats?.playCount, note.stats?.shareCount]).toEqual([10, 2000, 0]);
    expect(note.sourceRecords[0]?.text).toBe('记一下');
    expect(note.analysisResult?.platformFit).toEqual({ douyin: 90, kuaishou: 75, weixin: undefined });
    expect(note.analysisResult?.structure?.hook?.timeRange).toEqual([0, 3]);
    expect(note.analysisResult?.structure?.conflict).toBeUndefined();
    expect(note.analysisResult?.goldenElements?.goldenSentences[0]?.timestamp).toBe(12);
    expect(note.analysisResult?.keywords).toEqual(['面', null]);
    expect(note.adaptations?.[0]?.id).toBe(1);
    expect(note.adaptations?.[0]?.script.body.map((s) => s.title)).toEqual(['试吃', '点评']);
    expect(note.adaptations?.[0]?.materials.bgm).toBeUndefined();
  });

  it('reads an analysis without a platform fit with that part absent', () => {
    const { platformFit: _, ...withoutFit } = analysis;
    expect(read({ analysis_result: withoutFit }).analysisResult?.platformFit).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: undefined }, '缺少字段 "title"'],
    ['no creation time', { created_at: undefined }, '缺少字段 "created_at"'],
    ['no update time', { updated_at: null }, '字段 "updated_at" 不能为 null'],
    ['a creation time that does not parse', { created_at: '三月一日' }, '字段 "created_at" 不是有效的日期时间: "三月一日"'],
    ['an optional time that does not parse', { last_viewed_at: 'never' }, '字段 "last_viewed_at" 不是有效的日期时间: "never"'],
    ['an id beyond 2^53', { id: 2 ** 53 + 1 }, '字段 "id" 超出可精确表示的整数范围: 9007199254740992'],
    // eslint-disable-next-line no-loss-of-precision -- a server's id as JSON.parse rounds it
    ['an "_id" beyond 2^53', { _id: 12345678901234567890 }, '字段 "_id" 超出可精确表示的整数范围: 12345678901234567000'],
    ['a folder id beyond 2^53', { folder_id: -(2 ** 60) }, '字段 "folder_id" 超出可精确表示的整数范围: -1152921504606847000'],
    ['an image that is no text', { images: ['a.png', 1] }, '字段 "images[1]" 应为文本，实际为整数 1'],
    ['a starred flag as a number', { starred: 1 }, '字段 "starred" 应为布尔值，实际为整数 1'],
    ['a tag that is no object', { tags: ['美食'] }, '字段 "tags[0]" 应为对象，实际为文本'],
    ['a tag without a type', { tags: [{ name: '美食' }] }, '缺少字段 "tags[0].tag_type"'],
    ['a source record without an id', { source_records: [{ id: 1 }, { text: 'x' }] }, '缺少字段 "source_records[1].id"'],
    ['counters that are no object', { stats: [1, 2] }, '字段 "stats" 应为对象，实际为列表'],
    ['platform info that is no object', { platform_info: '抖音' }, '字段 "platform_info" 应为对象，实际为文本'],
    ['a platform fit without douyin', { analysis_result: { platformFit: { kuaishou: 1 } } }, '缺少字段 "analysis_result.platformFit.douyin"'],
    ['a score as text', { analysis_result: { score: '8' } }, '字段 "analysis_result.score" 应为数字，实际为文本'],
    ['a segment without effectiveness', { analysis_result: { structure: { ending: { timeRange: [1], content: 'x' } } } }, '缺少字段 "analysis_result.structure.ending.effectiveness"'],
    ['a time range with a text', { analysis_result: { structure: { hook: { ...segment(0), timeRange: ['0'] } } } }, '字段 "analysis_result.structure.hook.timeRange[0]" 应为数字，实际为文本'],
    ['golden elements without the curve', { analysis_result: { goldenElements: { hookLine: 'x', goldenSentences: [] } } }, '缺少字段 "analysis_result.goldenElements.emotionCurve"'],
    ['content structure that is a list', { analysis_result: { content_structure: [] } }, '字段 "analysis_result.content_structure" 应为对象，实际为列表'],
    ['an adaptation without materials', { adaptations: [{ ...adaptation, materials: undefined }] }, '缺少字段 "adaptations[0].materials"'],
    ['a script scene without a title', { adaptations: [{ ...adaptation, script: { ...adaptation.script, body: [{ timeRange: '1s', content: 'x' }] } }] }, '缺少字段 "adaptations[0].script.body[0].title"'],
    ['scenes that are no texts', { adaptations: [{ ...adaptation, materials: { shootingAngle: 'x', scenes: [1] } }] }, '字段 "adaptations[0].materials.scenes[0]" 应为文本，实际为整数 1'],
  ])('fails the whole note on %s', (_, json, message) => {
    expect(formatFailure(() => read(json)).message).toBe(message);
  });

  it.each([
    [{ content_type: 'document', platform: 'douyin' }, true],
    [{ content_type: 'document' }, true],
    [{ platform: 'document' }, true],
    [{ content_type: 'video', platform: 'document' }, true],
    [{ content_type: 'video', platform: 'douyin' }, false],
    [{}, false],
  ])('is a document for %j: %s', (json, expected) => {
    expect(read(json).isDocument).toBe(expected);
  });

  describe('formattedAddTime', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      [new Date(2025, 2, 1, 9, 30, 40), '刚刚'],
      [new Date(2025, 2, 1, 9, 35), '5分钟前'],
      [new Date(2025, 2, 2, 21, 30), '昨天'],
      [new Date(2025, 2, 8, 9, 30), '2025-03-01'],
    ])('tells the age of the note at %s as %s', (now, text) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      expect(read({}).formattedAddTime).toBe(text);
    });
  });

  describe('contentImageUrls', () => {
    const doc = (children: unknown) => JSON.stringify({ document: { type: 'doc', children } });
    const image = (url: unknown) => ({ type: 'image', data: { url } });

    it('returns the images without looking at the document', () => {
      expect(read({ images: ['a.png'], content_json: 'not json' }).contentImageUrls).toEqual(['a.png']);
    });

    it.each<[string, string | undefined, string[]]>([
      ['two image blocks, one with an empty address', doc([image(''), { type: 'paragraph', data: { text: 'x' } }, image('b.png')]), ['b.png']],
      ['image blocks in document order', doc([image('1.png'), 'stray', null, image('2.png')]), ['1.png', '2.png']],
      ['an image block without data or address', doc([{ type: 'image' }, { type: 'image', data: null }, { type: 'image', data: {} }, image('c.png')]), ['c.png']],
      ['a document text that is not JSON', '{"document":', []],
      ['a document that is a list', '[1,2]', []],
      ['no "document"', JSON.stringify({ children: [image('a.png')] }), []],
      ['a null "document"', JSON.stringify({ document: null }), []],
      ['a "document" that is a text', JSON.stringify({ document: 'x' }), []],
      ['null "children"', doc(null), []],
      ['"children" that are an object', doc({ 0: image('a.png') }), []],
      ['an address that is a number', doc([image('a.png'), image(5)]), []],
      ['"data" that is a text', doc([image('a.png'), { type: 'image', data: 'b.png' }]), []],
      ['an empty document text', '', []],
      ['no document text', undefined, []],
    ])('reads %s', (_, contentJson, urls) => {
      expect(read({ content_json: contentJson }).contentImageUrls).toEqual(urls);
    });

    it('falls back to the document when "images" is empty', () => {
      expect(read({ images: [], content_json: doc([image('d.png')]) }).contentImageUrls).toEqual(['d.png']);
    });
  });

  it('reads its own output back to the same values, every nested model included', () => {
    const note = read({
      _id: '65f0a1',
      video_id: '',
      platform: 'document',
      cover_url: 'https://x/c.png',
      duration: 61,
      author: '阿明',
      caption: '周末去哪',
      content_json: '{"document":{"children":[]}}',
      images: ['a.png'],
      content_type: 'document',
      transcript_status: 'done',
      transcript_submitted_at: '2025-03-01T08:00:00Z',
      stats: { digg_count: 1, comment_count: 2, share_count: 3, play_count: 4, collect_count: 5, recommend_count: 6 },
      tags: [{ id: 't', name: '美食', tag_type: 'ai', confirmed: true }],
      folder_id: 9,
      starred: true,
      status: 'done',
      analysis_result: analysis,
      analysis_status: 'done',
      adaptations: [adaptation],
      video_create_time: '2024-12-31T23:59:59.999',
      view_count: 3,
      platform_info: { name: '抖音', icon: '/d.png' },
      remark: '备注',
      source_record_count: 1,
      source_records: [{ id: 5, text: '记一下', remind_at: '2025-03-05T08:00:00' }],
    });
    const json = note.toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(['_id', 'video_id', 'platform', 'title']);
    expect(json).toMatchObject({ _id: '65f0a1', folder_id: '9', created_at: '2025-03-01T09:30:00', updated_at: '2025-03-02T10:00:00Z' });
    expect(json.platform_info).toEqual({ name: '抖音', color: '#999999', icon: '/d.png' });
    const again = InspirationModel.fromJson(json);
    expect(again).toEqual(note);
    expect(InspirationModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(note);
  });

  it('writes absent values as null', () => {
    const json = read({}).toJson();
    expect(json).toMatchObject({ images: null, adaptations: null, platform_info: null, analysis_result: null, stats: null, last_viewed_at: null, tags: [], source_records: [] });
  });
});
