import { getSettings } from '../settings';
import { onReset } from '../state';
import {
  createFolder,
  deleteFoldersOf,
  findOwnFolder,
  type FolderRecord,
} from './folders';
import { deleteSharesOf } from './shares';
import { createTag, deleteTagsOf, findTag, tagNamed, tagToJson, type TagRecord } from './tags';
import { onUserDeleted } from './users';

export interface PlatformInfo {
  name: string;
  color: string;
  icon: string | null;
}

export interface VideoStatsRecord {
  digg_count: number;
  comment_count: number;
  share_count: number;
  play_count: number;
  collect_count: number;
  recommend_count: number;
}

/** One note as the store keeps it; `noteToJson` gives the wire form the app reads as `InspirationModel`. */
export interface NoteRecord {
  id: number;
  userId: number;
  videoId: string | null;
  platform: string | null;
  title: string;
  coverUrl: string | null;
  videoUrl: string | null;
  originalUrl: string | null;
  duration: number | null;
  author: string | null;
  authorAvatar: string | null;
  caption: string | null;
  transcript: string | null;
  contentJson: string | null;
  images: string[] | null;
  contentType: string | null;
  stats: VideoStatsRecord | null;
  tagIds: number[];
  folderId: number | null;
  starred: boolean;
  status: string;
  analysisResult: Record<string, unknown> | null;
  analysisStatus: string | null;
  videoCreateTime: Date | null;
  viewCount: number;
  lastViewedAt: Date | null;
  platformInfo: PlatformInfo | null;
  remark: string | null;
  /** Wire objects of the wall records the note was organized from, as they were then. */
  sourceRecords: Array<Record<string, unknown>>;
  createdAt: Date;
  updatedAt: Date;
}

/** What a new note is made of; everything but the title has a default, and a note is a document by default. */
export type NewNoteFields = { title: string } & Partial<Omit<NoteRecord, 'id' | 'userId' | 'title'>>;

/** Which notes a list shows: every note, those in no folder, or those of one folder. */
export type NoteScope = 'all' | 'uncategorized' | number;

const notes = new Map<number, NoteRecord>();
const FIRST_NOTE_ID = 2001;
let nextNoteId = FIRST_NOTE_ID;
/** Users whose library has been seeded (or deliberately left empty). */
const seededUsers = new Set<number>();

onReset(() => {
  notes.clear();
  seededUsers.clear();
  nextNoteId = FIRST_NOTE_ID;
});

/**
 * Makes a note of `userId` and returns it. A folder, when given, must be one of the user's own: anything else
 * throws, so a caller cannot file a note into another user's folder.
 */
export function createNote(userId: number, fields: NewNoteFields): NoteRecord {
  const folderId = fields.folderId ?? null;
  if (folderId !== null && findOwnFolder(userId, folderId) === undefined) {
    throw new Error(`folder ${folderId} is not a folder of user ${userId}`);
  }
  const createdAt = fields.createdAt ?? new Date();
  const note: NoteRecord = {
    videoId: '',
    platform: 'document',
    coverUrl: '',
    videoUrl: null,
    originalUrl: null,
    duration: null,
    author: null,
    authorAvatar: null,
    caption: null,
    transcript: null,
    contentJson: null,
    images: null,
    contentType: 'document',
    stats: null,
    tagIds: [],
    starred: false,
    status: 'done',
    analysisResult: null,
    analysisStatus: null,
    videoCreateTime: null,
    viewCount: 0,
    lastViewedAt: null,
    platformInfo: null,
    remark: null,
    sourceRecords: [],
    ...fields,
    id: nextNoteId++,
    userId,
    folderId,
    createdAt,
    updatedAt: fields.updatedAt ?? createdAt,
  };
  notes.set(note.id, note);
  return note;
}

/** The note `id` when it belongs to `userId`; another user's note is as unknown as a missing one. */
export function findOwnNote(userId: number, id: number): NoteRecord | undefined {
  const note = notes.get(id);
  return note !== undefined && note.userId === userId ? note : undefined;
}

/** Any user's note, for what a share token opens. */
export function findNote(id: number): NoteRecord | undefined {
  return notes.get(id);
}

/** The notes of `userId` in `scope`, newest first. */
export function notesOf(userId: number, scope: NoteScope = 'all'): NoteRecord[] {
  return [...notes.values()]
    .filter((n) => n.userId === userId && inScope(n, scope))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

function inScope(note: NoteRecord, scope: NoteScope): boolean {
  if (scope === 'all') return true;
  if (scope === 'uncategorized') return note.folderId === null;
  return note.folderId === scope;
}

/** Marks `note` as changed now. */
export function touchNote(note: NoteRecord): void {
  note.updatedAt = new Date();
}

export function deleteNote(id: number): void {
  notes.delete(id);
}

/** Moves every note of `folderId` out of any folder, as deleting the folder does; returns how many moved. */
export function releaseFolderNotes(userId: number, folderId: number): number {
  const moved = notesOf(userId, folderId);
  for (const note of moved) {
    note.folderId = null;
    touchNote(note);
  }
  return moved.length;
}

/** How many notes of `userId` carry each tag. */
export function tagUseCounts(userId: number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const note of notesOf(userId)) for (const id of note.tagIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** A copy of `source` in `userId`'s account, with tags of the same names there; a fresh note, not starred. */
export function copyNote(source: NoteRecord, userId: number, folderId: number | null): NoteRecord {
  const tagIds = source.tagIds
    .map((id) => findTag(id))
    .filter((tag): tag is TagRecord => tag !== undefined)
    .map((tag) => tagNamed(userId, tag).id);
  const { id: _id, userId: _owner, createdAt: _created, updatedAt: _updated, ...fields } = source;
  return createNote(userId, {
    ...fields,
    images: fields.images === null ? null : [...fields.images],
    sourceRecords: [],
    tagIds,
    folderId,
    starred: false,
    viewCount: 0,
    lastViewedAt: null,
  });
}

/** The wire form the app reads as `InspirationModel`, keys in the model's order. */
export function noteToJson(note: NoteRecord): Record<string, unknown> {
  const useCounts = tagUseCounts(note.userId);
  const tags = note.tagIds
    .map((id) => findTag(id))
    .filter((tag): tag is TagRecord => tag !== undefined)
    .map((tag) => tagToJson(tag, useCounts.get(tag.id) ?? 0));
  return {
    id: note.id,
    video_id: note.videoId,
    platform: note.platform,
    title: note.title,
    cover_url: note.coverUrl,
    video_url: note.videoUrl,
    original_url: note.originalUrl,
    duration: note.duration,
    author: note.author,
    author_avatar: note.authorAvatar,
    caption: note.caption,
    transcript: note.transcript,
    content_json: note.contentJson,
    images: note.images,
    content_type: note.contentType,
    transcript_task_id: null,
    transcript_status: null,
    transcript_error: null,
    transcript_submitted_at: null,
    transcript_completed_at: null,
    stats: note.stats,
    tags,
    folder_id: note.folderId,
    starred: note.starred,
    status: note.status,
    analysis_result: note.analysisResult,
    analysis_status: note.analysisStatus,
    adaptations: null,
    video_create_time: isoOrNull(note.videoCreateTime),
    view_count: note.viewCount,
    last_viewed_at: isoOrNull(note.lastViewedAt),
    platform_info: note.platformInfo,
    remark: note.remark,
    source_record_count: note.sourceRecords.length,
    source_records: note.sourceRecords,
    created_at: note.createdAt.toISOString(),
    updated_at: note.updatedAt.toISOString(),
  };
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** Removes everything `userId` keeps here: notes, folders, tags and share links; runs when an account is deleted. */
export function deleteLibraryOf(userId: number): void {
  for (const note of notesOf(userId)) notes.delete(note.id);
  deleteFoldersOf(userId);
  deleteTagsOf(userId);
  deleteSharesOf(userId);
  // A deleted account must not come back to a fresh seed through a stale token.
  seededUsers.add(userId);
}

onUserDeleted(deleteLibraryOf);

/**
 * Gives `userId` the sample library the first time they reach their notes, folders or tags; image addresses
 * point at `origin`, the address the app reached this server by. The setting `seedLibrary` false leaves new
 * libraries empty.
 */
export function ensureLibrary(userId: number, origin: string): void {
  if (seededUsers.has(userId)) return;
  seededUsers.add(userId);
  if (getSettings().seedLibrary === false) return;
  seedLibrary(userId, origin);
}

// --- The sample library ------------------------------------------------------------------------------------

type Attributes = Record<string, unknown>;
/** A run of plain text, or text with its styles. */
type Run = string | [text: string, attributes: Attributes];
type Block = { type: string; children?: Block[]; data?: Record<string, unknown> };

function delta(runs: Run[]): Array<Record<string, unknown>> {
  return runs.map((run) => (typeof run === 'string' ? { insert: run } : { insert: run[0], attributes: run[1] }));
}

const paragraph = (...runs: Run[]): Block => ({ type: 'paragraph', data: { delta: delta(runs) } });
const heading = (level: number, text: string): Block => ({ type: 'heading', data: { level, delta: delta([text]) } });
const bullet = (text: string): Block => ({ type: 'bulleted_list', data: { delta: delta([text]) } });
const numbered = (text: string): Block => ({ type: 'numbered_list', data: { delta: delta([text]) } });
const todo = (text: string, checked: boolean): Block => ({ type: 'todo_list', data: { checked, delta: delta([text]) } });
const quote = (text: string): Block => ({ type: 'quote', data: { delta: delta([text]) } });
const image = (url: string): Block => ({ type: 'image', data: { url, align: 'center' } });

/** The editor's stored form: one "document" holding the page, compact JSON. */
function documentJson(blocks: Block[]): string {
  return JSON.stringify({ document: { type: 'page', children: blocks } });
}

/** The plain text the editor sends as caption: top-level text blocks, one line each, at most 200 characters. */
function captionOf(blocks: Block[]): string {
  let text = '';
  for (const block of blocks) {
    const runs = block.data?.delta;
    if (!Array.isArray(runs)) continue;
    for (const run of runs) if (typeof run === 'object' && run !== null && 'insert' in run) text += String(run.insert);
    text += '\n';
  }
  return text.trim().slice(0, 200);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function seedLibrary(userId: number, origin: string): void {
  const now = Date.now();
  const ago = (ms: number): Date => new Date(now - ms);
  const seedImage = (name: string): string => `${origin}/static/seed/${name}`;

  const work: FolderRecord = createFolder(userId, { name: '工作灵感', icon: '💼', color: '#2E5BFF', createdAt: ago(60 * DAY) });
  const reading = createFolder(userId, { name: '读书笔记', icon: '📚', color: '#9CB68C', createdAt: ago(50 * DAY) });
  const travel = createFolder(userId, { name: '旅行计划', icon: '✈️', color: '#E8B26A', createdAt: ago(45 * DAY) });

  const workTag = createTag(userId, { name: '工作', color: '#2E5BFF', createdAt: ago(60 * DAY) });
  const readingTag = createTag(userId, { name: '阅读', color: '#9CB68C', createdAt: ago(50 * DAY) });
  const travelTag = createTag(userId, { name: '旅行', color: '#E8B26A', createdAt: ago(45 * DAY) });
  const aiTag = createTag(userId, { name: '短视频', color: '#FF4D2E', tagType: 'ai', confirmed: false, createdAt: ago(20 * DAY) });

  const document = (
    title: string,
    blocks: Block[],
    extra: Partial<NewNoteFields> & { createdAt: Date },
  ): NoteRecord => createNote(userId, { title, contentJson: documentJson(blocks), caption: captionOf(blocks), ...extra });

  const meeting = [
    paragraph('本周产品周会的几个要点，', ['会后一周内跟进', { bold: true }], '。'),
    heading(2, '决定的事'),
    bullet('首页改版先上灰度，观察一周留存'),
    bullet('搜索支持同时查笔记和便签'),
    heading(2, '待跟进'),
    numbered('整理用户访谈里提到最多的三个问题'),
    numbered('和设计确认新版卡片的配色'),
  ];
  document('产品周会要点', meeting, { folderId: work.id, tagIds: [workTag.id], createdAt: ago(20 * MINUTE) });

  const cafe = [
    paragraph('下午在街角的咖啡馆坐了两个小时，靠窗的位置光线很好。'),
    image(seedImage('cafe.svg')),
    paragraph('拿铁的拉花是一片叶子，店里放着很轻的爵士乐。'),
    image(seedImage('window.png')),
    paragraph('适合写东西的地方：', ['安静、有插座、不催人', { italic: true }], '。'),
  ];
  document('咖啡馆的窗边', cafe, { folderId: travel.id, tagIds: [travelTag.id], createdAt: ago(3 * HOUR) });

  const book = [
    heading(2, '一句话总结'),
    paragraph('好的书会改变你看问题的角度，而不只是给你答案。'),
    quote('真正的发现之旅不在于寻找新的风景，而在于拥有新的眼光。'),
    heading(3, '想继续读的'),
    bullet('作者提到的两本参考书'),
    bullet('同一主题的纪录片'),
  ];
  document('读书笔记：换一种眼光', book, { folderId: reading.id, tagIds: [readingTag.id], createdAt: ago(DAY + 2 * HOUR) });

  const hike = [
    paragraph('周末的徒步路线，全程大约 12 公里。'),
    image(seedImage('mountain.svg')),
    image(seedImage('lake.svg')),
    paragraph('湖边可以午餐，下山走另一条小路。'),
    image(seedImage('forest.svg')),
    image(seedImage('sunset.png')),
    todo('带够水和干粮', true),
    todo('查好天气', false),
  ];
  document('周末徒步路线', hike, {
    folderId: travel.id,
    tagIds: [travelTag.id],
    starred: true,
    createdAt: ago(3 * DAY),
  });

  const palette = [
    paragraph('在展览上看到的一组配色，', ['很适合做封面', { font_color: '#3B82F6' }], '。'),
    image(seedImage('palette.svg')),
  ];
  document('配色灵感', palette, { createdAt: ago(10 * DAY) });

  const shopping = [
    todo('牛奶', true),
    todo('燕麦', false),
    todo('咖啡豆', false),
    paragraph(),
  ];
  document('购物清单', shopping, { starred: true, createdAt: ago(40 * DAY) });

  createNote(userId, {
    title: '三个镜头讲清一个故事',
    platform: 'douyin',
    contentType: 'video',
    videoId: '7345000000000000001',
    coverUrl: seedImage('video-cover.svg'),
    originalUrl: 'https://v.douyin.com/seed-video/',
    duration: 58,
    author: '旅行的阿木',
    authorAvatar: seedImage('avatar.svg'),
    caption: '开头用一个问题抓住注意力，中间只讲一件事，结尾给出反转。',
    transcript: '你有没有想过，为什么有的视频你一定会看完？今天用三个镜头告诉你。',
    stats: {
      digg_count: 12800,
      comment_count: 436,
      share_count: 980,
      play_count: 356000,
      collect_count: 2100,
      recommend_count: 75,
    },
    tagIds: [aiTag.id, workTag.id],
    folderId: work.id,
    analysisResult: {
      score: 8.6,
      tags: ['叙事', '节奏'],
      insights: '前三秒的提问让完播率明显更高。',
      core_idea: '一个视频只讲一件事',
      keywords: ['开头', '反转'],
      platformFit: { douyin: 92, kuaishou: 78, weixin: 65 },
    },
    analysisStatus: 'done',
    videoCreateTime: ago(25 * DAY),
    viewCount: 3,
    lastViewedAt: ago(2 * DAY),
    platformInfo: { name: '抖音', color: '#000000', icon: null },
    createdAt: ago(20 * DAY),
  });

  seedBulkFolder(userId, now);
}

/**
 * The setting `seedBulkFolder` {name, count} adds a folder of that many short documents, older than the sample
 * notes, for tests and benchmarks of paging through a long folder.
 */
function seedBulkFolder(userId: number, now: number): void {
  const bulk = getSettings().seedBulkFolder;
  if (typeof bulk !== 'object' || bulk === null) return;
  const { name, count } = bulk as { name?: unknown; count?: unknown };
  if (typeof name !== 'string' || typeof count !== 'number' || !Number.isInteger(count) || count < 0) return;
  const folder = createFolder(userId, { name, icon: '🗂️', createdAt: new Date(now - 90 * DAY) });
  for (let i = 1; i <= count; i += 1) {
    const blocks = [paragraph(`第 ${i} 条：随手记下的想法，之后再整理。`)];
    createNote(userId, {
      title: `${name} ${i}`,
      contentJson: documentJson(blocks),
      caption: captionOf(blocks),
      folderId: folder.id,
      createdAt: new Date(now - 61 * DAY - i * MINUTE),
    });
  }
}
