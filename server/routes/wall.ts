/*
 * Registers the HTTP endpoints that list, create, change, delete and organize a user's wall
 * records or turn them into notes. A typical handler checks the login, looks up the records named
 * in the request, validates the remaining fields, and only then changes anything and answers with
 * an envelope. The helpers report bad input through their return value (null, false, a message
 * string or a failure envelope), so a caller must test the result before using it. Updates assign
 * to the found record object itself and then call touch; there is no separate save step here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../envelope';
import { FormBody, type FormFileField } from '../FormBody';
import { bodyValue, queryValue } from '../params';
import { requireUserId } from '../sessions';
import {
  WALL_KINDS,
  countDetailFetch,
  createWallRecord,
  findOwnRecord,
  recordWire,
  recordsOf,
  removeRecord,
  restartTranscript,
  touch,
  wallSimulation,
  type WallKind,
  type WallRecord,
} from '../stores/wallRecords';
import { isAudioUpload, isImageUpload, storeUpload, uploadUrl } from '../uploads';
import { isStyleKey, organize, organizeStyles, type ChatMessage, type OrganizeRequest } from './wallOrganize';
import { createNote } from '../stores/notes';
import { ensureWall } from '../stores/wallSeed';
import { requestOrigin } from './notes';

const PAGE_LIMIT_DEFAULT = 50;
const PAGE_LIMIT_MAX = 100;
const MAX_IMAGES = 9;
/**
 * Checks the shape only: a date, then optionally a time with optional seconds and fraction, then
 * optionally a zone. A month of 13 still matches, which is why remindAtOf also parses the value.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Besides filling failure envelopes, these strings are returned bare by placeOf and
 * organizeOptions, where getting a string at all means the input was rejected.
 */
const MSG = {
  notFound: '记录不存在',
  badId: '记录 ID 无效',
  badKind: '不支持的记录类型',
  emptyText: '内容不能为空',
  noLink: '未识别到链接',
  noImages: '请至少上传一张图片',
  tooManyImages: `最多上传 ${MAX_IMAGES} 张图片`,
  notImage: '仅支持上传图片',
  noAudio: '请上传语音文件',
  notAudio: '语音文件格式不支持',
  badCoordinate: '位置坐标无效',
  badRemindAt: '提醒时间格式不正确',
  noTranscriptSource: '该记录没有可提取文案的内容',
  badStyle: '不支持的整理风格',
  badMessages: '对话内容格式不正确',
  noRecords: '请选择要整理的速记',
  noTitle: '标题不能为空',
  aiBusy: 'AI 服务繁忙，请稍后重试',
} as const;

type Handler = (request: FastifyRequest, userId: number) => Envelope | Promise<Envelope>;

/** The wall records of the signed-in user under "/tavlo/wall/"; every request needs a valid login. */
export function registerWallRoutes(app: FastifyInstance): void {
  // Puts the login check in front of a handler, so the handler receives a user id that is already
  // known to be non-null.
  const route = (method: 'GET' | 'POST', url: string, handler: Handler): void => {
    app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const userId = requireUserId(request, reply);
        // Returning the reply itself tells Fastify that this async handler has no payload of its
        // own to send.
        if (userId === null) return reply;
        return handler(request, userId);
      },
    });
  };

  route('GET', '/tavlo/wall/list', (request, userId) => {
    // Must run before recordsOf, so that whatever it sets up is part of the list and the total.
    ensureWall(userId, requestOrigin(request));
    const page = positiveInt(queryValue(request, 'page')) ?? 1;
    // A missing, zero or malformed limit falls back to 50, and 500 is cut to 100.
    const limit = Math.min(positiveInt(queryValue(request, 'limit')) ?? PAGE_LIMIT_DEFAULT, PAGE_LIMIT_MAX);
    const all = recordsOf(userId);
    // Pages count from 1: page 2 with limit 50 takes indexes 50 to 99. A page past the end gives
    // an empty list while total stays the full count.
    const items = all.slice((page - 1) * limit, page * limit).map(recordWire);
    return ok({ items, total: all.length, page, limit });
  });

  // Registered directly because it needs typed path params, which the shared wrapper's plain
  // FastifyRequest does not carry; it therefore repeats the login check.
  app.get<{ Params: { id: string } }>('/tavlo/wall/detail/:id', async (request, reply) => {
    const userId = requireUserId(request, reply);
    if (userId === null) return reply;
    const id = positiveInt(request.params.id);
    // A malformed id ends in the same 404 as an unknown one, unlike ownRecord, which answers 400
    // for it.
    const record = id === null ? undefined : findOwnRecord(userId, id);
    if (record === undefined) return fail(404, MSG.notFound);
    // Counted before the record is serialized, so the answer shows the state after this fetch.
    countDetailFetch(record);
    return ok(recordWire(record));
  });

  route('POST', '/tavlo/wall/create', (request, userId) => createRecord(request, userId));

  route('POST', '/tavlo/wall/update', (request, userId) => {
    const found = ownRecord(request, userId);
    if (!isRecord(found)) return found;
    return updateRecord(request, found);
  });

  route('POST', '/tavlo/wall/delete', (request, userId) => {
    const found = ownRecord(request, userId);
    if (!isRecord(found)) return found;
    removeRecord(found);
    return ok(null);
  });

  route('POST', '/tavlo/wall/extract_transcript', (request, userId) => {
    const found = ownRecord(request, userId);
    if (!isRecord(found)) return found;
    if (found.kind !== 'voice' && found.kind !== 'link') return fail(400, MSG.noTranscriptSource);
    restartTranscript(found);
    return ok({ record_id: found.id, status: 'processing' });
  });

  route('GET', '/tavlo/wall/organize_styles', (request) => ok({ styles: organizeStyles(queryValue(request, 'lang')) }));

  route('POST', '/tavlo/wall/organize', async (request, userId) => {
    const found = ownRecord(request, userId);
    if (!isRecord(found)) return found;
    return organizeAnswer(request, [found]);
  });

  route('POST', '/tavlo/wall/batch_organize', async (request, userId) => {
    const found = ownRecords(request, userId);
    // An array is the success case here; anything else is the failure envelope and is passed on as
    // it stands.
    if (!Array.isArray(found)) return found;
    return organizeAnswer(request, found);
  });

  route('POST', '/tavlo/wall/save_as_note', (request, userId) => {
    const found = ownRecord(request, userId);
    if (!isRecord(found)) return found;
    return saveAsNote(request, userId, [found]);
  });

  route('POST', '/tavlo/wall/batch_save_as_note', (request, userId) => {
    const found = ownRecords(request, userId);
    if (!Array.isArray(found)) return found;
    return saveAsNote(request, userId, found);
  });
}

function createRecord(request: FastifyRequest, userId: number): Envelope {
  // The cast proves nothing; the check on the next line does. Only a missing kind becomes "text",
  // since ?? does not replace an empty string.
  const kind = (bodyValue(request, 'kind') ?? 'text').trim() as WallKind;
  if (!WALL_KINDS.includes(kind)) return fail(400, MSG.badKind);
  const text = textValue(request, 'text') ?? '';
  const place = placeOf(request);
  if (typeof place === 'string') return fail(400, place);
  const remindAt = remindAtOf(bodyValue(request, 'remind_at'));
  // Compare with false strictly: null is a valid result meaning no reminder.
  if (remindAt === false) return fail(400, MSG.badRemindAt);

  let images: string[] = [];
  let audioUrl = '';
  let audioDuration: number | null = null;
  // The content rules depend on the kind: image and voice records may have empty text, and a link
  // may stand anywhere within the text.
  if (kind === 'text' && text.trim() === '') return fail(400, MSG.emptyText);
  if (kind === 'link' && !/https?:\/\/\S+/.test(text)) return fail(400, MSG.noLink);
  if (kind === 'image') {
    const files = request.body instanceof FormBody ? request.body.files('images') : [];
    if (files.length === 0) return fail(400, MSG.noImages);
    if (files.length > MAX_IMAGES) return fail(400, MSG.tooManyImages);
    // Every file is checked before the first is stored, so one bad file among several leaves
    // nothing stored.
    if (!files.every(isImageUpload)) return fail(400, MSG.notImage);
    images = files.map((file) => uploadUrl(request, storeUpload(file)));
  }
  if (kind === 'voice') {
    const file = request.body instanceof FormBody ? request.body.file('audio') : undefined;
    if (file === undefined || file.data.length === 0) return fail(400, MSG.noAudio);
    if (!isAudioUpload(file)) return fail(400, MSG.notAudio);
    audioUrl = uploadUrl(request, storeUpload(file));
    audioDuration = wavSeconds(file);
  }

  const record = createWallRecord(userId, {
    kind,
    color: (bodyValue(request, 'color') ?? '').trim(),
    text,
    location: (textValue(request, 'location') ?? '').trim(),
    latitude: place.latitude,
    longitude: place.longitude,
    remindAt,
    images,
    audioUrl,
    audioDuration,
  });
  return ok(recordWire(record));
}

/** Applies only the fields that were sent; an empty "remind_at" clears the reminder. */
function updateRecord(request: FastifyRequest, record: WallRecord): Envelope {
  const text = textValue(request, 'text');
  const transcript = textValue(request, 'transcript');
  const color = bodyValue(request, 'color');
  const remindAtText = bodyValue(request, 'remind_at');
  // Only text records must keep some text; the other kinds may have theirs emptied.
  if (text !== undefined && record.kind === 'text' && text.trim() === '') return fail(400, MSG.emptyText);
  const remindAt = remindAtOf(remindAtText);
  if (remindAt === false) return fail(400, MSG.badRemindAt);

  // Assignments start only after all checks have passed, so a rejected request leaves the record
  // unchanged.
  if (text !== undefined) record.text = text;
  if (transcript !== undefined) {
    record.transcript = transcript;
    // A transcript the user wrote ends any extraction still under way.
    if (record.transcriptFetchesLeft !== null) {
      record.transcriptFetchesLeft = null;
      record.embedStatus = 'done';
    }
  }
  if (color !== undefined) record.color = color.trim();
  // Tests the raw field, because remindAt is null both when the field is absent and when it is
  // empty, and only the latter may clear the reminder.
  if (remindAtText !== undefined) record.remindAt = remindAt;
  touch(record);
  return ok(recordWire(record));
}

async function organizeAnswer(request: FastifyRequest, records: WallRecord[]): Promise<Envelope> {
  const options = organizeOptions(request);
  // Bad options are answered at once, before the simulated delay and outcome come into play.
  if (typeof options === 'string') return fail(400, options);
  const { organizeDelayMs, organizeOutcome } = wallSimulation();
  if (organizeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, organizeDelayMs));
  if (organizeOutcome === 'failed') return fail(500, MSG.aiBusy);
  return ok(organize(records, options));
}

function saveAsNote(request: FastifyRequest, userId: number, records: WallRecord[]): Envelope {
  const title = (textValue(request, 'title') ?? '').trim();
  const content = (textValue(request, 'content') ?? '').trim();
  if (title === '') return fail(400, MSG.noTitle);
  const noteId = createNoteFromWall(userId, records, title, content);
  return ok({ inspiration_id: String(noteId) });
}

/** The record named by "record_id", or the failure to answer. */
function ownRecord(request: FastifyRequest, userId: number): WallRecord | Envelope {
  const id = positiveInt(bodyValue(request, 'record_id'));
  if (id === null) return fail(400, MSG.badId);
  return findOwnRecord(userId, id) ?? fail(404, MSG.notFound);
}

/** The records named by "record_ids", each once, in the order given, or the failure to answer. */
function ownRecords(request: FastifyRequest, userId: number): WallRecord[] | Envelope {
  const ids = idList(request, 'record_ids');
  if (ids === null) return fail(400, MSG.badId);
  if (ids.length === 0) return fail(400, MSG.noRecords);
  const records: WallRecord[] = [];
  // The Set keeps first-seen order, so 5, 3, 5 looks up 5 and then 3. One unknown id fails the
  // whole request.
  for (const id of new Set(ids)) {
    const record = findOwnRecord(userId, id);
    if (record === undefined) return fail(404, MSG.notFound);
    records.push(record);
  }
  return records;
}

/**
 * A note in the user's library made of the organized text, one paragraph per line, in the editor's stored form;
 * the records are marked as organized into it and kept, as they are now, as its sources.
 */
function createNoteFromWall(userId: number, records: WallRecord[], title: string, content: string): number {
  // Splitting an empty string would give one empty line, so empty content is handled apart and
  // yields a note without paragraphs.
  const lines = content === '' ? [] : content.split('\n');
  const children = lines.map((line) => ({
    type: 'paragraph',
    data: { delta: line === '' ? [] : [{ insert: line }] },
  }));
  const note = createNote(userId, {
    title,
    contentJson: JSON.stringify({ document: { type: 'page', children } }),
    caption: content.slice(0, 200),
  });
  for (const record of records) {
    record.inspirationId = note.id;
    touch(record);
  }
  // Taken after the loop, so recordWire reads records that are already marked and touched.
  note.sourceRecords = records.map((r) => ({ ...recordWire(r) }));
  return note.id;
}

/**
 * Tells the two apart by the envelope's "state" key. Giving WallRecord a field of that name would
 * make every record look like a failure.
 */
function isRecord(value: WallRecord | Envelope): value is WallRecord {
  return !('state' in value);
}

/** A JSON list of integers; a form may send the ids as repeated fields or joined with ",". */
function idList(request: FastifyRequest, name: string): number[] | null {
  const body: unknown = request.body;
  let raw: unknown[];
  if (body instanceof FormBody) {
    // Fields "3, 5" and "7" give 3, 5 and 7; blank pieces, as in "3,,5", are dropped.
    raw = body.values(name).flatMap((v) => v.split(',')).filter((v) => v.trim() !== '');
  } else if (isPlainObject(body) && Array.isArray(body[name])) {
    raw = body[name] as unknown[];
  } else if (isPlainObject(body) && body[name] === undefined) {
    // A missing key counts as an empty selection, which ownRecords reports differently from a
    // malformed list (null).
    raw = [];
  } else {
    return null;
  }
  // JSON items may be numbers or digit strings. A single bad one, such as 0 or 2.5, makes the
  // whole list null.
  const ids = raw.map((v) => (typeof v === 'number' ? (Number.isInteger(v) && v > 0 ? v : null) : positiveInt(v)));
  return ids.every((id): id is number => id !== null) ? ids : null;
}

function organizeOptions(request: FastifyRequest): OrganizeRequest | string {
  const body: unknown = request.body;
  const style = bodyValue(request, 'style')?.trim();
  if (style !== undefined && style !== '' && !isStyleKey(style)) return MSG.badStyle;
  let messages: unknown = isPlainObject(body) ? body.messages : undefined;
  if (body instanceof FormBody) {
    const text = body.value('messages');
    try {
      // In a form the messages arrive as JSON text, so an empty field fails to parse and is
      // rejected, while a missing one means no chat.
      messages = text === undefined ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return MSG.badMessages;
    }
  }
  if (messages === undefined || messages === null) return { style: style === '' ? undefined : style };
  if (!Array.isArray(messages) || !messages.every(isChatMessage)) return MSG.badMessages;
  return { style: style === '' ? undefined : style, messages };
}

function isChatMessage(value: unknown): value is ChatMessage {
  return (
    isPlainObject(value) &&
    (value.role === 'user' || value.role === 'assistant') &&
    typeof value.content === 'string'
  );
}

function placeOf(request: FastifyRequest): { latitude: number | null; longitude: number | null } | string {
  const latitude = coordinate(bodyValue(request, 'latitude'), 90);
  const longitude = coordinate(bodyValue(request, 'longitude'), 180);
  if (latitude === false || longitude === false) return MSG.badCoordinate;
  return { latitude, longitude };
}

/**
 * Returns null for absent, false for invalid. Zero is a valid coordinate, so callers must compare
 * strictly; with bound 90, 90 passes and 90.5 does not.
 */
function coordinate(value: string | undefined, bound: number): number | null | false {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= bound ? n : false;
}

/** An ISO 8601 date-time kept as sent; absent or empty gives null, anything else false. */
function remindAtOf(value: string | undefined): string | null | false {
  if (value === undefined || value.trim() === '') return null;
  const text = value.trim();
  return ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text.replace(' ', 'T'))) ? text : false;
}

function positiveInt(value: unknown): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "007" gives 7;
  // signs and decimals are refused.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n > 0 ? n : null;
}

/** A text field with line breaks as the app typed them: a browser's multipart form sends each one as CRLF. */
function textValue(request: FastifyRequest, name: string): string | undefined {
  return bodyValue(request, name)?.replace(/\r\n?/g, '\n');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/** Whole seconds of a WAV recording from its header; null for other formats or a header that cannot be read. */
function wavSeconds(file: FormFileField): number | null {
  const data = file.data;
  if (data.length < 12 || data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WAVE') {
    return null;
  }
  let byteRate = 0;
  let offset = 12;
  // Walks the chunks, each an 8-byte header (id and size) followed by its body.
  while (offset + 8 <= data.length) {
    const id = data.toString('latin1', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && body + 12 <= data.length) byteRate = data.readUInt32LE(body + 8);
    if (id === 'data') {
      // Without a byte rate read from an earlier "fmt " chunk, the length cannot be computed.
      if (byteRate === 0) return null;
      // Recorders that stream write a placeholder size; what arrived is what counts.
      const bytes = Math.min(size, data.length - body);
      // At 32000 bytes per second, 80000 bytes are 2.5 seconds and give 3; 8000 bytes would round
      // to 0 but are raised to 1.
      return bytes === 0 ? 0 : Math.max(1, Math.round(bytes / byteRate));
    }
    // Chunk bodies are padded to an even length, so a size of 5 moves on by 6. The offset grows by
    // at least 8 each round, which ends the loop.
    offset = body + size + (size % 2);
  }
  return null;
}
