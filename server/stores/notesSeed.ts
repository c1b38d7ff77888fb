import { getSettings } from '../settings';
import { onReset } from '../state';
import { createFolder, type FolderRecord } from './folders';
import { createNote, type NewNoteFields, type NoteRecord } from './notes';
import { createTag } from './tags';
import { onUserDeleted } from './users';

/** Users whose library has been seeded (or deliberately left empty). */
const seededUsers = new Set<number>();

onReset(() => seededUsers.clear());
// A deleted account must not come back to a fresh seed through a stale token.
onUserDeleted((userId) => seededUsers.add(userId));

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
  // A minute older than the wall's coffee link, whichever of the two lists is asked for first.
  document('咖啡馆的窗边', cafe, { folderId: travel.id, tagIds: [travelTag.id], createdAt: ago(3 * HOUR + MINUTE) });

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
