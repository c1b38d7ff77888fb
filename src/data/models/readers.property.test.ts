import { describe, expect, it } from 'vitest';
import { AdaptationModel } from './AdaptationModel';
import { AnalysisResultModel } from './AnalysisResultModel';
import { FolderModel } from './FolderModel';
import { InspirationModel } from './InspirationModel';
import { InviteInfo } from './InviteInfo';
import { InviteMilestone } from './InviteMilestone';
import { PaginationModel } from './PaginationModel';
import { PlatformInfoModel } from './PlatformInfoModel';
import { SearchResultItem } from './SearchResultItem';
import { TagModel } from './TagModel';
import { UserModel } from './UserModel';
import { VideoStats } from './VideoStats';
import { WallRecordModel } from './WallRecordModel';
import { JsonFormatError } from './json/JsonFormatError';
import type { ModelReader } from './json/JsonReader';
import type { JsonRecord, JsonValue } from './json/JsonValue';
import { SeededRandom, mutateJson, randomJson } from './json/randomJson';

// Valid objects of every model, so that mutations of them reach the nested readers.
const record = { id: 7, kind: 'link', images: ['a.png', 3], link_platform_info: { name: 'B站', x: [1] }, audio_duration: 3, inspiration_id: 2, remind_at: '2025-03-01T09:30:00Z', created_at: '2025-03-01T09:30:00' };
const tag = { id: 1, name: '美食', tag_type: 'ai', use_count: 2, confirmed: true, created_at: '2025-01-01T00:00:00Z' };
const seg = { timeRange: [0, 3], content: 'c', effectiveness: 0.5 };
const scene = { timeRange: '0-3s', title: 't', content: 'c' };
const analysis = {
  score: 8.5,
  tags: ['a'],
  insights: 'i',
  structure: { hook: seg, conflict: seg, climax: seg, ending: seg },
  goldenElements: { hookLine: 'h', goldenSentences: [{ text: 't', timestamp: 1, engagementRate: 0.2 }], emotionCurve: [0.1] },
  platformFit: { douyin: 1, kuaishou: 2, weixin: 3 },
  core_idea: 'c',
  creative_points: ['p', { q: 1 }],
  content_structure: { a: [1, { b: null }] },
  keywords: ['k'],
};
const adaptation = {
  id: 1,
  type: 'vlog',
  fitnessScore: 9,
  title: 't',
  script: { hook: scene, body: [scene, scene], climax: scene, ending: scene },
  keyPoints: ['k'],
  materials: { shootingAngle: 'a', scenes: ['s'], bgm: 'b' },
};
const note = {
  id: 12,
  title: '笔记',
  content_json: '{"document":{"children":[{"type":"image","data":{"url":"a.png"}}]}}',
  images: ['b.png'],
  platform: 'document',
  duration: 3.5,
  stats: { digg_count: 1, play_count: 2 },
  tags: [tag],
  folder_id: 3,
  analysis_result: analysis,
  adaptations: [adaptation],
  platform_info: { name: '抖音', icon: '/i.png' },
  source_records: [record],
  transcript_submitted_at: '2025-03-01T09:30:00+08:00',
  created_at: '2025-03-01T09:30:00',
  updated_at: '2025-03-01T09:30:00Z',
};
const { id: _noteId, ...noteWithoutId } = note;

interface Subject {
  readonly name: string;
  readonly read: ModelReader<object>;
  readonly type: abstract new (...args: never[]) => object;
  readonly sample: JsonValue;
}

const subjects: readonly Subject[] = [
  { name: 'WallRecordModel', read: WallRecordModel.fromJson, type: WallRecordModel, sample: record },
  { name: 'UserModel', read: UserModel.fromJson, type: UserModel, sample: { id: 4, nickname: 'guest_1', phone: '138', tags: ['a'], created_at: '2025-01-01T00:00:00Z' } },
  { name: 'FolderModel', read: FolderModel.fromJson, type: FolderModel, sample: { id: 'uncategorized', name: 'n', icon: '', count: 2.5, updated_at: '2025-01-01T00:00:00' } },
  { name: 'TagModel', read: TagModel.fromJson, type: TagModel, sample: tag },
  { name: 'SearchResultItem', read: SearchResultItem.fromJson, type: SearchResultItem, sample: { source_type: 'wall', id: '1', images: [1], audio_duration: 2, created_at: 'x' } },
  { name: 'InviteInfo', read: InviteInfo.fromJson, type: InviteInfo, sample: { invite_code: 'c', invited_count: 2, milestones: [{ required_count: 1, reward_days: 7, achieved: true }] } },
  { name: 'InviteMilestone', read: InviteMilestone.fromJson, type: InviteMilestone, sample: { required_count: 1, reward_days: 7 } },
  { name: 'InspirationModel', read: InspirationModel.fromJson, type: InspirationModel, sample: note },
  {
    name: 'PaginationModel',
    read: (json, path) => PaginationModel.fromJson(json, InspirationModel.fromJson, path),
    type: PaginationModel,
    sample: { total: 2, page: 1, limit: 20, items: [note, { ...noteWithoutId, _id: 'x' }] },
  },
  { name: 'PlatformInfoModel', read: PlatformInfoModel.fromJson, type: PlatformInfoModel, sample: { name: 'n', color: '#000000' } },
  { name: 'VideoStats', read: VideoStats.fromJson, type: VideoStats, sample: { share_count: 1.5 } },
  { name: 'AnalysisResultModel', read: AnalysisResultModel.fromJson, type: AnalysisResultModel, sample: analysis },
  { name: 'AdaptationModel', read: AdaptationModel.fromJson, type: AdaptationModel, sample: adaptation },
];

function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((element) => keysOf(element, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, element] of Object.entries(value)) {
      into.add(key);
      keysOf(element, into);
    }
  }
  return into;
}

const KEYS = [...keysOf(subjects.map((subject) => subject.sample)), 'document', 'children', 'type', 'data', 'url', '_id'];
const MESSAGE = /^(缺少字段 "|字段 "|数据应为)/;

function hasToJson(value: object): value is { toJson(): JsonRecord } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

// Every read-only property, so that none of them throws on a model that did read.
function touchGetters(model: object): void {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(Object.getPrototypeOf(model)))) {
    if (descriptor.get) void (model as Record<string, unknown>)[name];
  }
}

describe('every model reader on random JSON', () => {
  it.each(subjects)('$name reads a model or throws a JsonFormatError, and what it reads writes back unchanged', ({ name, read, type, sample }) => {
    const problems: string[] = [];
    let readable = 0;
    for (let seed = 1; seed <= 1500; seed++) {
      const random = new SeededRandom(seed);
      const input = seed % 3 === 0 ? randomJson(random, KEYS) : mutateJson(random, sample, KEYS);
      try {
        const model = read(input, '');
        readable++;
        if (!(model instanceof type)) problems.push(`seed ${seed}: not a ${name}`);
        touchGetters(model);
        if (hasToJson(model)) {
          const again = read(model.toJson(), '');
          expect(again, `seed ${seed}`).toEqual(model);
        }
      } catch (error) {
        if (!(error instanceof JsonFormatError)) problems.push(`seed ${seed}: ${String(error)} on ${JSON.stringify(input)}`);
        else if (!MESSAGE.test(error.message)) problems.push(`seed ${seed}: message ${error.message}`);
      }
    }
    expect(problems.slice(0, 5)).toEqual([]);
    // The mutations must leave enough readable inputs for the round trip to mean something.
    expect(readable).toBeGreaterThan(100);
  });

  it('never throws out of contentImageUrls, whatever the document text holds', () => {
    const document: JsonValue = { document: { type: 'doc', children: [{ type: 'image', data: { url: 'a.png' } }, { type: 'paragraph' }] } };
    for (let seed = 1; seed <= 3000; seed++) {
      const random = new SeededRandom(seed);
      const text = JSON.stringify(seed % 2 === 0 ? mutateJson(random, document, KEYS) : randomJson(random, KEYS));
      const contentJson = random.chance(0.1) ? text.slice(0, random.int(text.length + 1)) : text;
      const model = InspirationModel.fromJson({ title: 't', content_json: contentJson, created_at: '2025-01-01', updated_at: '2025-01-01' });
      const urls = model.contentImageUrls;
      expect(urls.every((url) => typeof url === 'string' && url !== ''), `seed ${seed}`).toBe(true);
    }
  });
});
