import { getSettings } from '../settings';
import { onReset } from '../state';
import { onUserDeleted } from './users';

export type WallKind = 'text' | 'voice' | 'image' | 'link';

export const WALL_KINDS: readonly WallKind[] = ['text', 'voice', 'image', 'link'];

/** The first web address in a text, as the app's compose sheet detects it. */
export const URL_PATTERN = /https?:\/\/\S+/;

/** One wall record with the state of the server's simulated later work. */
export interface WallRecord {
  id: number;
  userId: number;
  kind: WallKind;
  text: string;
  audioUrl: string;
  audioDuration: number | null;
  transcript: string;
  images: string[];
  originalUrl: string;
  linkTitle: string;
  linkDescription: string;
  linkCoverUrl: string;
  linkPlatform: string;
  linkAuthor: string;
  linkPlatformInfo: Record<string, unknown> | null;
  color: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  aiSummary: string;
  embedStatus: string;
  inspirationId: number | null;
  /** As the client sent it: a local time without zone means the client's own zone, which only it knows. */
  remindAt: string | null;
  createdAt: Date;
  updatedAt: Date;
  /** Detail fetches still to come before the transcript is there; null when none is being made. */
  transcriptFetchesLeft: number | null;
  /** When the link's page counts as read; null when it is not being read. */
  linkReadyAt: number | null;
}

export interface NewWallRecord {
  kind: WallKind;
  color: string;
  text: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  remindAt: string | null;
  images: string[];
  audioUrl: string;
  audioDuration: number | null;
}

/** The record as the app reads it, keys in the app's order. */
export interface WallRecordWire {
  id: number;
  kind: WallKind;
  text: string;
  audio_url: string;
  audio_duration: number | null;
  transcript: string;
  images: string[];
  original_url: string;
  link_title: string;
  link_description: string;
  link_cover_url: string;
  link_platform: string;
  link_author: string;
  link_platform_info: Record<string, unknown> | null;
  color: string;
  location: string;
  ai_summary: string;
  embed_status: string;
  inspiration_id: number | null;
  remind_at: string | null;
  created_at: string;
  updated_at: string;
}

const records = new Map<number, WallRecord>();
let nextRecordId = 1;

onReset(() => {
  records.clear();
  nextRecordId = 1;
});

onUserDeleted((userId) => {
  for (const record of records.values()) if (record.userId === userId) records.delete(record.id);
});

/**
 * Adds a record. A voice record waits for its transcript; a record whose text holds a web address becomes a link
 * record whose page is read a little later.
 */
export function createWallRecord(userId: number, fields: NewWallRecord): WallRecord {
  const now = new Date();
  const url = fields.kind === 'text' || fields.kind === 'link' ? URL_PATTERN.exec(fields.text)?.[0] : undefined;
  const kind: WallKind = url !== undefined ? 'link' : fields.kind;
  const record: WallRecord = {
    id: nextRecordId++,
    userId,
    kind,
    text: fields.text,
    audioUrl: fields.audioUrl,
    audioDuration: fields.audioDuration,
    transcript: '',
    images: [...fields.images],
    originalUrl: url ?? '',
    linkTitle: '',
    linkDescription: '',
    linkCoverUrl: '',
    linkPlatform: '',
    linkAuthor: '',
    linkPlatformInfo: null,
    color: fields.color,
    location: fields.location,
    latitude: fields.latitude,
    longitude: fields.longitude,
    aiSummary: '',
    // Text and photos need no further work; voice and links are worked on below.
    embedStatus: kind === 'text' || kind === 'image' ? 'done' : 'none',
    inspirationId: null,
    remindAt: fields.remindAt,
    createdAt: now,
    updatedAt: now,
    transcriptFetchesLeft: kind === 'voice' ? wallSimulation().transcriptFetches : null,
    linkReadyAt: kind === 'link' ? now.getTime() + wallSimulation().linkParseMs : null,
  };
  records.set(record.id, record);
  settleTranscript(record);
  settleLink(record);
  return record;
}

/** The record `id` when it belongs to `userId`: another user's record is as good as missing. */
export function findOwnRecord(userId: number, id: number): WallRecord | undefined {
  const record = records.get(id);
  if (record === undefined || record.userId !== userId) return undefined;
  settleLink(record);
  return record;
}

/** The records of `userId`, newest first. */
export function recordsOf(userId: number): WallRecord[] {
  const own = [...records.values()].filter((r) => r.userId === userId);
  for (const record of own) settleLink(record);
  return own.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

export function removeRecord(record: WallRecord): void {
  records.delete(record.id);
}

/** One detail fetch: brings a transcript in the making one fetch closer. */
export function countDetailFetch(record: WallRecord): void {
  if (record.transcriptFetchesLeft === null) return;
  record.transcriptFetchesLeft = Math.max(0, record.transcriptFetchesLeft - 1);
  settleTranscript(record);
}

/** Extracts the transcript again: it is gone until the usual number of detail fetches has passed. */
export function restartTranscript(record: WallRecord): void {
  record.transcript = '';
  record.embedStatus = 'none';
  record.transcriptFetchesLeft = wallSimulation().transcriptFetches;
  record.updatedAt = new Date();
  settleTranscript(record);
}

export function touch(record: WallRecord): void {
  record.updatedAt = new Date();
}

export function recordWire(record: WallRecord): WallRecordWire {
  return {
    id: record.id,
    kind: record.kind,
    text: record.text,
    audio_url: record.audioUrl,
    audio_duration: record.audioDuration,
    transcript: record.transcript,
    images: [...record.images],
    original_url: record.originalUrl,
    link_title: record.linkTitle,
    link_description: record.linkDescription,
    link_cover_url: record.linkCoverUrl,
    link_platform: record.linkPlatform,
    link_author: record.linkAuthor,
    link_platform_info: record.linkPlatformInfo === null ? null : { ...record.linkPlatformInfo },
    color: record.color,
    location: record.location,
    ai_summary: record.aiSummary,
    embed_status: record.embedStatus,
    inspiration_id: record.inspirationId,
    remind_at: record.remindAt,
    created_at: record.createdAt.toISOString(),
    updated_at: record.updatedAt.toISOString(),
  };
}

/** The knobs of the simulated later work, from the server settings (`POST /__test/settings`). */
export interface WallSimulation {
  /** Detail fetches of a voice record before its transcript is there. */
  transcriptFetches: number;
  transcriptOutcome: 'done' | 'failed';
  /** How long reading a linked page takes. */
  linkParseMs: number;
  linkParseOutcome: 'done' | 'failed';
  /** How long an organize request takes. */
  organizeDelayMs: number;
  /** "failed": organize and batch organize answer the AI's failure after their delay. */
  organizeOutcome: 'done' | 'failed';
}

export function wallSimulation(): WallSimulation {
  const s = getSettings();
  return {
    transcriptFetches: count(s.wallTranscriptFetches, 2),
    transcriptOutcome: s.wallTranscriptOutcome === 'failed' ? 'failed' : 'done',
    linkParseMs: count(s.wallLinkParseMs, 1500),
    linkParseOutcome: s.wallLinkParseOutcome === 'failed' ? 'failed' : 'done',
    organizeDelayMs: count(s.wallOrganizeDelayMs, 300),
    organizeOutcome: s.wallOrganizeOutcome === 'failed' ? 'failed' : 'done',
  };
}

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

function settleTranscript(record: WallRecord): void {
  if (record.transcriptFetchesLeft !== 0) return;
  record.transcriptFetchesLeft = null;
  record.updatedAt = new Date();
  if (wallSimulation().transcriptOutcome === 'failed') {
    record.embedStatus = 'failed';
    return;
  }
  record.transcript = simulatedTranscript(record);
  record.embedStatus = 'done';
}

function simulatedTranscript(record: WallRecord): string {
  if (record.kind === 'link') {
    return `视频文案：${record.linkTitle !== '' ? record.linkTitle : record.originalUrl}`;
  }
  const length = record.audioDuration === null ? '' : `时长 ${record.audioDuration} 秒的`;
  return `这是一段${length}语音速记的转写文字。`;
}

interface KnownPlatform {
  hosts: string[];
  name: string;
  color: string;
}

const PLATFORMS: KnownPlatform[] = [
  { hosts: ['douyin.com', 'iesdouyin.com'], name: '抖音', color: '#161823' },
  { hosts: ['xiaohongshu.com', 'xhslink.com'], name: '小红书', color: '#FF2442' },
  { hosts: ['bilibili.com', 'b23.tv'], name: '哔哩哔哩', color: '#FB7299' },
  { hosts: ['kuaishou.com', 'chenzhongtech.com'], name: '快手', color: '#FF4906' },
  { hosts: ['weixin.qq.com'], name: '微信公众号', color: '#07C160' },
  { hosts: ['weibo.com', 'weibo.cn'], name: '微博', color: '#E6162D' },
  { hosts: ['zhihu.com'], name: '知乎', color: '#1772F6' },
];

function settleLink(record: WallRecord): void {
  if (record.linkReadyAt === null || Date.now() < record.linkReadyAt) return;
  record.linkReadyAt = null;
  record.updatedAt = new Date();
  let url: URL;
  try {
    url = new URL(record.originalUrl);
  } catch {
    record.embedStatus = 'failed';
    return;
  }
  if (wallSimulation().linkParseOutcome === 'failed') {
    record.embedStatus = 'failed';
    return;
  }
  const host = url.hostname.replace(/^www\./, '');
  const platform = PLATFORMS.find((p) => p.hosts.some((h) => host === h || host.endsWith(`.${h}`)));
  const name = platform?.name ?? host;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const tail = segments.length > 0 ? safeDecode(segments[segments.length - 1]) : host;
  record.linkTitle = `${name}：${tail}`;
  record.linkDescription = `来自 ${host} 的内容`;
  record.linkPlatform = name;
  record.linkAuthor = `${name}作者`;
  record.linkPlatformInfo = { name, color: platform?.color ?? '#666666' };
  record.embedStatus = 'done';
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
