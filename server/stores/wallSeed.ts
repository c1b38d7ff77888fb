import { getSettings } from '../settings';
import { onReset } from '../state';
import { notesOf } from './notes';
import { ensureLibrary } from './notesSeed';
import { onUserDeleted } from './users';
import { createWallRecord, recordsOf, type NewWallRecord, type WallKind, type WallRecord } from './wallRecords';

/**
 * The sample wall a new user finds: every look of a card. The setting `wallSeed` picks it: "sample" (default),
 * "bench" (50 photo records over a few weeks, for the benchmark) or "none" (an empty wall). `wallSeedNow` (ms since
 * the epoch) stands in for the seed's "now", so that a test of relative times need not run across a midnight.
 */
const seededUsers = new Set<number>();

onReset(() => seededUsers.clear());
// A deleted account must not come back to a fresh seed through a stale token.
onUserDeleted((userId) => seededUsers.add(userId));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seeds `userId`'s wall the first time they list it, unless they have posted already; addresses point at `origin`. */
export function ensureWall(userId: number, origin: string): void {
  if (seededUsers.has(userId)) return;
  seededUsers.add(userId);
  if (recordsOf(userId).length > 0) return;
  const mode = getSettings().wallSeed;
  if (mode === 'none' || mode === false) return;
  if (mode === 'bench') seedBenchWall(userId, origin);
  else seedSampleWall(userId, origin);
}

/** Posted `ago` ms before now but not before today's midnight, or at a time of day `day[0]` calendar days back. */
type SeedRecord = Partial<Omit<WallRecord, 'id' | 'userId' | 'remindAt'>> & {
  kind: WallKind;
  ago?: number;
  day?: [daysBack: number, hour: number, minute: number];
  remindAt?: Date;
};

function seedNow(): Date {
  const fixed = getSettings().wallSeedNow;
  return typeof fixed === 'number' ? new Date(fixed) : new Date();
}

function seedSampleWall(userId: number, origin: string): void {
  const photo = (name: string) => `${origin}/static/seed/${name}`;
  const painted = (n: number) => `${origin}/seed/photo-${n}.svg`;
  const voice = (seconds: number) => `${origin}/seed/voice-${seconds}.wav`;
  const now = seedNow();
  const tomorrowMorning = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8, 30);
  ensureLibrary(userId, origin);
  const organizedInto = notesOf(userId)[0]?.id ?? null;

  const seeds: SeedRecord[] = [
    // Older month
    { kind: 'text', day: [38, 9, 10], text: '读完《设计心理学》第三章：好的设计让人一眼看懂该怎么用。', color: 'white' },
    { kind: 'image', day: [38, 15, 40], images: [photo('forest.svg'), photo('lake.svg')], text: '上个月的徒步', color: 'white' },
    { kind: 'voice', day: [38, 20, 5], audioUrl: voice(5), audioDuration: 5, transcript: '下个月的读书会选一本关于写作的书。', color: 'energy-soft' },
    // Earlier this week
    { kind: 'image', day: [5, 18, 30], images: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(painted), text: '九宫格：这一周的天空', color: 'white' },
    { kind: 'text', day: [5, 11, 0], text: '周会结论：首页改版先灰度一周。', color: 'white', inspirationId: organizedInto },
    { kind: 'link', day: [5, 21, 15], originalUrl: 'https://www.zhihu.com/question/seed-notes', text: '一个关于记笔记的好回答',
      linkTitle: '怎样建立自己的笔记系统？', linkPlatform: '知乎', linkAuthor: '笔记控',
      linkPlatformInfo: { name: '知乎', color: '#1772F6' }, linkDescription: '从收集到整理的完整流程', color: 'white' },
    // The day before yesterday
    { kind: 'image', day: [2, 10, 20], images: [photo('mountain.svg'), photo('sunset.png'), photo('cafe.svg'), photo('window.png')], color: 'white' },
    { kind: 'text', day: [2, 16, 45], text: '明早记得给客户回电话，确认下周的演示时间。', color: 'energy-soft', location: '公司', remindAt: tomorrowMorning },
    { kind: 'link', day: [2, 21, 30], originalUrl: 'https://example.com/articles/2025/unreadable-page', text: 'https://example.com/articles/2025/unreadable-page', embedStatus: 'failed', color: 'white' },
    // Yesterday
    { kind: 'text', day: [1, 8, 50], color: 'dark',
      text: '产品想法：\n1. 速记可以按地点回看\n2. 语音速记自动生成待办\n3. 周末给自己一份本周回顾\n4. 重要的想法置顶\n5. 支持和朋友共享一面墙\n6. 夜间模式\n7. 更多的颜色' },
    { kind: 'voice', day: [1, 12, 5], audioUrl: voice(3), audioDuration: 3, embedStatus: 'failed', color: 'white' },
    { kind: 'image', day: [1, 15, 30], images: [photo('palette.svg')], text: '展览上看到的配色', color: 'white', location: '上海当代艺术馆' },
    { kind: 'image', day: [1, 19, 45], images: [photo('cafe.svg'), photo('window.png')], color: 'energy' },
    // Today
    { kind: 'image', ago: 5 * HOUR, images: [photo('lake.svg'), photo('mountain.svg'), photo('forest.svg')], text: '周末去湖边走走', color: 'white' },
    { kind: 'link', ago: 3 * HOUR, originalUrl: 'https://www.xiaohongshu.com/explore/seed-coffee', text: '收藏：手冲咖啡入门',
      linkTitle: '手冲咖啡的五个小技巧', linkPlatform: '小红书', linkAuthor: '咖啡日记', linkCoverUrl: photo('video-cover.svg'),
      linkPlatformInfo: { name: '小红书', color: '#FF2442' }, linkDescription: '水温、研磨和闷蒸', color: 'white' },
    { kind: 'voice', ago: 2 * HOUR, audioUrl: voice(8), audioDuration: 8, transcript: '周五之前把方案发给老王，顺便约一下下周的评审。', color: 'energy' },
    { kind: 'text', ago: 50 * MINUTE, text: '灵感：用便签墙管理每天的想法', color: 'energy' },
    { kind: 'text', ago: 20 * MINUTE, text: '买牛奶', color: 'white' },
    // Still being worked on: the transcript arrives after a few detail fetches, the link a moment later.
    { kind: 'link', ago: 4 * MINUTE, originalUrl: 'https://www.bilibili.com/video/seed-parsing', text: 'https://www.bilibili.com/video/seed-parsing', color: 'white' },
    { kind: 'voice', ago: 2 * MINUTE, audioUrl: voice(6), audioDuration: 6, color: 'white' },
  ];
  for (const seed of seeds) add(userId, now, seed);
}

function seedBenchWall(userId: number, origin: string): void {
  const now = seedNow();
  for (let i = 0; i < 50; i += 1) {
    const count = [1, 2, 3, 4, 9][i % 5];
    // Raster, as the photos users post are.
    const images = Array.from({ length: count }, (_, k) => `${origin}/seed/photo-${((i + k) % 9) + 1}.png`);
    add(userId, now, {
      kind: 'image',
      day: [Math.floor(i / 4) + 1, 8 + (i % 4) * 3, 15],
      images,
      text: i % 2 === 0 ? `第 ${i + 1} 组照片` : '',
      color: ['white', 'energy', 'energy-soft', 'dark'][i % 4],
    });
  }
}

function add(userId: number, now: Date, { kind, ago = 0, day, remindAt, ...fields }: SeedRecord): void {
  const fresh: NewWallRecord = {
    kind,
    color: fields.color ?? 'white',
    text: fields.text ?? '',
    location: fields.location ?? '',
    latitude: null,
    longitude: null,
    remindAt: null,
    images: fields.images ?? [],
    audioUrl: fields.audioUrl ?? '',
    audioDuration: fields.audioDuration ?? null,
  };
  const record = createWallRecord(userId, fresh);
  // Calendar days, so that a seed made just after midnight still shows the same day groups.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const at =
    day === undefined
      ? new Date(Math.max(now.getTime() - ago, Math.min(now.getTime(), midnight + (DAY - ago) / 1000)))
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - day[0], day[1], day[2]);
  const settled = fields.embedStatus !== undefined || fields.transcript !== undefined || fields.linkTitle !== undefined;
  Object.assign(record, fields, { createdAt: at, updatedAt: at });
  if (remindAt !== undefined) record.remindAt = localIso(remindAt);
  if (settled) {
    record.embedStatus = fields.embedStatus ?? 'done';
    record.transcriptFetchesLeft = null;
    record.linkReadyAt = null;
  }
  if (kind === 'link' && fields.originalUrl !== undefined) record.originalUrl = fields.originalUrl;
}

/** A local time without zone, as the app sends reminders. */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}
