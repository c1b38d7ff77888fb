/*
 * Exercises the wall routes end to end through one shared TestApp, from creating and listing
 * records to organizing them and saving them as notes. Tests usually log in as a new guest, so
 * each starts with an empty list although the app is shared. Requests go through call, which
 * returns the envelope as it came, or through data, which also asserts success and unwraps the
 * payload. Delays and forced failures come from settings posted to the app before the request they
 * affect. Detail fetches are not neutral for voice records, since they advance the transcription,
 * so their number and order matter in those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestApp, type Json, type TestFilePart } from '../testing/TestApp';
import { monoWav } from './seedMedia';

const app = TestApp.inTests();

// Zero delays let organize answers and link details arrive at once. A test that needs a delay or a
// failure posts its own patch afterwards, which overrides these values.
beforeEach(async () => {
  // These tests start from an empty wall; the sample wall is tested on its own.
  await settings({ wallOrganizeDelayMs: 0, wallLinkParseMs: 0, wallSeed: 'none' });
});

/**
 * Refusals are read from state.code, not from the HTTP status, so tests compare state and look at
 * data only on success.
 */
interface Envelope {
  state: { code: number; msg?: string | null };
  data: Json | null;
}

async function settings(patch: Json): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test/settings', payload: patch });
}

/**
 * Each call creates a separate account, so two tokens stand for two users. If the login failed,
 * the result would be the text "undefined", and the fault would show only at the next request.
 */
async function guestToken(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/user/login_guest' });
  return String(res.json<Envelope>().data?.token);
}

/**
 * Makes no assertion of its own, which is why the tests for refusals use it instead of data.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  token: string | undefined,
  body?: { form?: Record<string, string>; files?: TestFilePart[]; json?: Json },
): Promise<Envelope> {
  return (await app.call(method, url, { token, ...body })) as Envelope;
}

/**
 * Passes the state as the assertion message, so a failing test shows the server's refusal text. A
 * null payload becomes an empty object; a test that cares about null has to use call.
 */
async function data(...args: Parameters<typeof call>): Promise<Json> {
  const answer = await call(...args);
  expect(answer.state, JSON.stringify(answer.state)).toEqual({ code: 200, msg: 'success' });
  return answer.data ?? {};
}

/**
 * The extra fields are spread last, so they can replace the default color as well as add new ones.
 */
async function createText(token: string, text: string, extra: Record<string, string> = {}): Promise<Json> {
  return data('POST', '/tavlo/wall/create', token, { form: { kind: 'text', color: 'white', text, ...extra } });
}

/**
 * On a voice record this counts as one fetch towards its transcript, so an added call can change
 * what later assertions see.
 */
async function detail(token: string, id: unknown): Promise<Json> {
  return data('GET', `/tavlo/wall/detail/${String(id)}`, token);
}

/** A WAV file of 16 kHz mono 16-bit samples lasting `seconds`. */
function wav(seconds: number): Buffer {
  // Two bytes per sample: 3.4 seconds give 3.4 × 16000 × 2 = 108800 bytes of silence. Rounding
  // keeps the buffer size a whole number.
  return monoWav(Buffer.alloc(Math.round(seconds * 16000 * 2)), 16000);
}

/**
 * Short samples, not complete pictures. The photo tests compare the content type and the bytes
 * served back, and PNG also plays the file that is not a recording in the voice tests.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7]);

/**
 * The order is part of the check, because it is compared with Object.keys of a record. A field
 * added to the server's record has to be added here at the same position.
 */
const RECORD_KEYS = [
  'id',
  'kind',
  'text',
  'audio_url',
  'audio_duration',
  'transcript',
  'images',
  'original_url',
  'link_title',
  'link_description',
  'link_cover_url',
  'link_platform',
  'link_author',
  'link_platform_info',
  'color',
  'location',
  'ai_summary',
  'embed_status',
  'inspiration_id',
  'remind_at',
  'created_at',
  'updated_at',
];

describe('the login check', () => {
  it.each([
    ['GET', '/tavlo/wall/list'],
    ['GET', '/tavlo/wall/detail/1'],
    ['POST', '/tavlo/wall/create'],
    ['POST', '/tavlo/wall/update'],
    ['POST', '/tavlo/wall/delete'],
    ['POST', '/tavlo/wall/extract_transcript'],
    ['GET', '/tavlo/wall/organize_styles'],
    ['POST', '/tavlo/wall/organize'],
    ['POST', '/tavlo/wall/batch_organize'],
    ['POST', '/tavlo/wall/save_as_note'],
    ['POST', '/tavlo/wall/batch_save_as_note'],
  ] as const)('%s %s answers the envelope 401 without a valid token', async (method, url) => {
    // The form holds a plausible id, kind and text, so the 401 is not mixed up with a refusal for
    // missing fields.
    const body = method === 'POST' ? { form: { record_id: '1', kind: 'text', text: 'x' } } : undefined;
    expect((await call(method, url, 'stale-token', body)).state.code).toBe(401);
  });
});

describe('text records and the list', () => {
  it('creates a text record with every field, in the app key order', async () => {
    const token = await guestToken();
    // The coordinates are sent as strings, as form fields are. They are accepted but are not among
    // the keys a record answers with; only the location name comes back.
    const record = await createText(token, '买牛奶\n鸡蛋', {
      color: 'energy',
      location: '星巴克',
      latitude: '31.23',
      longitude: '121.47',
      remind_at: '2025-03-01T09:30:00.000',
    });
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(record).toMatchObject({
      kind: 'text',
      text: '买牛奶\n鸡蛋',
      color: 'energy',
      location: '星巴克',
      embed_status: 'done',
      images: [],
      audio_duration: null,
      inspiration_id: null,
      remind_at: '2025-03-01T09:30:00.000',
    });
    expect(Number.isInteger(record.id)).toBe(true);
    expect(Date.parse(String(record.created_at))).not.toBeNaN();
    // The detail must match the creation answer in every field, timestamps included.
    expect(await detail(token, record.id)).toEqual(record);
  });

  it('lists the newest first in pages of 50', async () => {
    const token = await guestToken();
    // Awaited one by one, so the creation order is certain. 52 records make one full page and a
    // second page holding the two oldest.
    for (let i = 1; i <= 52; i++) await createText(token, `第 ${i} 条`);
    const first = await data('GET', '/tavlo/wall/list?page=1&limit=50', token);
    const items = first.items as Json[];
    expect(items).toHaveLength(50);
    expect(items[0].text).toBe('第 52 条');
    expect(first).toMatchObject({ total: 52, page: 1, limit: 50 });
    const second = await data('GET', '/tavlo/wall/list?page=2&limit=50', token);
    expect((second.items as Json[]).map((r) => r.text)).toEqual(['第 2 条', '第 1 条']);
    // Without query parameters the list still answers 50 of the 52 records, so that is the default
    // page size.
    expect(((await data('GET', '/tavlo/wall/list', token)).items as Json[]).length).toBe(50);
  });

  // Each row breaks one rule. Text of spaces alone counts as empty, a longitude of 190 is a number
  // but out of range, and the link row has text without any address in it.
  it.each([
    [{ kind: 'text', color: 'white', text: '   ' }, '内容不能为空'],
    [{ kind: 'text', color: 'white' }, '内容不能为空'],
    [{ kind: 'video', color: 'white', text: 'x' }, '不支持的记录类型'],
    [{ kind: 'text', color: 'white', text: 'x', latitude: 'north' }, '位置坐标无效'],
    [{ kind: 'text', color: 'white', text: 'x', longitude: '190' }, '位置坐标无效'],
    [{ kind: 'text', color: 'white', text: 'x', remind_at: 'tomorrow' }, '提醒时间格式不正确'],
    [{ kind: 'image', color: 'white' }, '请至少上传一张图片'],
    [{ kind: 'voice', color: 'white' }, '请上传语音文件'],
    [{ kind: 'link', color: 'white', text: 'no address here' }, '未识别到链接'],
  ])('refuses %j and stores nothing', async (form, msg) => {
    const token = await guestToken();
    expect((await call('POST', '/tavlo/wall/create', token, { form })).state).toEqual({ code: 400, msg });
    // The guest is new, so an empty list shows that the refused request left no record behind.
    expect((await data('GET', '/tavlo/wall/list', token)).items).toEqual([]);
  });

  it("keeps each user's records apart: another user's id answers as not found", async () => {
    const owner = await guestToken();
    const other = await guestToken();
    const record = await createText(owner, '私人想法');
    // The answer is 404 rather than a permission error, so another user cannot learn that the id
    // exists.
    const notFound = { code: 404, msg: '记录不存在' };
    expect((await data('GET', '/tavlo/wall/list', other)).items).toEqual([]);
    expect((await call('GET', `/tavlo/wall/detail/${String(record.id)}`, other)).state).toEqual(notFound);
    // One form carries the fields of all four routes, so each refusal comes from the ownership
    // check and not from a missing title or text.
    const form = { form: { record_id: String(record.id), text: '改掉', title: 't', content: 'c' } };
    for (const path of ['update', 'delete', 'extract_transcript', 'save_as_note']) {
      expect((await call('POST', `/tavlo/wall/${path}`, other, form)).state).toEqual(notFound);
    }
    // These routes take JSON, and the body holds both record_id and record_ids so that it suits
    // the single and the batch forms alike.
    const json = { json: { record_id: record.id, record_ids: [record.id], title: 't', content: 'c' } };
    for (const path of ['organize', 'batch_organize', 'batch_save_as_note']) {
      expect((await call('POST', `/tavlo/wall/${path}`, other, json)).state).toEqual(notFound);
    }
    // Read back as the owner after all the attempts, to show that neither the update nor the
    // delete took effect.
    expect((await detail(owner, record.id)).text).toBe('私人想法');
  });

  it('drops the records of a deleted account', async () => {
    const token = await guestToken();
    const record = await createText(token, '会被删掉');
    await data('GET', '/user/delete_user', token);
    // Deleting the account also ends its login, so a new guest has to ask; the old token would be
    // stopped by the login check with 401.
    const next = await guestToken();
    expect((await call('GET', `/tavlo/wall/detail/${String(record.id)}`, next)).state.code).toBe(404);
  });

  it.each(['abc', '0', '-1', '1.5'])('answers the detail of the id %s as not found', async (id) => {
    const token = await guestToken();
    expect((await call('GET', `/tavlo/wall/detail/${id}`, token)).state.code).toBe(404);
  });
});

describe('photo records', () => {
  it('stores each photo and serves it back at an absolute address with its type', async () => {
    const token = await guestToken();
    // The first file is named .HEIC but declared image/jpeg, so the type expected below cannot
    // come from the file extension.
    const record = await data('POST', '/tavlo/wall/create', token, {
      form: { kind: 'image', color: 'dark', text: '两张图' },
      files: [
        { name: 'images', filename: 'IMG_1.HEIC', type: 'image/jpeg', data: JPEG },
        { name: 'images', filename: 'b.PNG', type: 'image/png', data: PNG },
      ],
    });
    expect(record).toMatchObject({ kind: 'image', text: '两张图', color: 'dark', embed_status: 'done' });
    const images = record.images as string[];
    expect(images).toHaveLength(2);
    // Promise.all keeps the order of its input, so the content types below line up with the order
    // of upload.
    const served = await Promise.all(
      images.map(async (address) => {
        const url = new URL(address);
        expect(url.protocol).toBe('http:');
        // The original file name survives, letter case included, inside a folder with a
        // hexadecimal name. Only the path is requested, because inject needs no host.
        expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]+\/(IMG_1\.HEIC|b\.PNG)$/);
        return app.inject({ method: 'GET', url: url.pathname });
      }),
    );
    expect(served.map((r) => r.headers['content-type'])).toEqual(['image/jpeg', 'image/png']);
    expect(served[1].rawPayload.equals(PNG)).toBe(true);
  });

  // Ten files are one more than the limit of nine. The second row is a single file whose declared
  // type and content are both HTML.
  it.each([
    [10, 'image/png', PNG, '最多上传 9 张图片'],
    [1, 'text/html', Buffer.from('<html><script></script></html>'), '仅支持上传图片'],
  ])('refuses %i file(s) of %s', async (count, type, bytes, msg) => {
    const token = await guestToken();
    // Every file gets a .png name, even the HTML one, so the name alone must not be enough to
    // pass.
    const files = Array.from({ length: count }, (_, i) => ({ name: 'images', filename: `p${i}.png`, type, data: bytes }));
    const answer = await call('POST', '/tavlo/wall/create', token, { form: { kind: 'image', color: 'white' }, files });
    expect(answer.state).toEqual({ code: 400, msg });
  });
});

describe('voice records', () => {
  async function postVoice(token: string, seconds = 3.4): Promise<Json> {
    return data('POST', '/tavlo/wall/create', token, {
      form: { kind: 'voice', color: 'white' },
      files: [{ name: 'audio', filename: 'voice.wav', type: 'audio/wav', data: wav(seconds) }],
    });
  }

  it('reads the length from the WAV header and serves the recording back', async () => {
    const token = await guestToken();
    const record = await postVoice(token, 3.4);
    // The length is a whole number of seconds, so 3.4 is reported as 3. The recording is stored at
    // once, while the transcript stays empty with status none.
    expect(record).toMatchObject({ kind: 'voice', audio_duration: 3, transcript: '', embed_status: 'none' });
    const res = await app.inject({ method: 'GET', url: new URL(String(record.audio_url)).pathname });
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.rawPayload.length).toBe(wav(3.4).length);
  });

  it('gets its transcript at the second detail fetch; list fetches do not count', async () => {
    const token = await guestToken();
    const { id } = await postVoice(token);
    // Placed before the first detail fetch: if lists counted, the next line would already be the
    // second fetch and would find the transcript.
    await data('GET', '/tavlo/wall/list', token);
    expect(await detail(token, id)).toMatchObject({ transcript: '', embed_status: 'none' });
    const done = await detail(token, id);
    expect(done.embed_status).toBe('done');
    // The sentence quotes the stored whole-second length, so it says 3 although the recording
    // lasts 3.4 seconds.
    expect(done.transcript).toBe('这是一段时长 3 秒的语音速记的转写文字。');
  });

  it('follows the settings for the number of fetches and a failed transcription', async () => {
    // With one fetch required, the first detail already shows the outcome. A failure leaves the
    // transcript empty and changes only the status.
    await settings({ wallTranscriptFetches: 1, wallTranscriptOutcome: 'failed' });
    const token = await guestToken();
    const { id } = await postVoice(token);
    expect(await detail(token, id)).toMatchObject({ transcript: '', embed_status: 'failed' });
  });

  it('extracts the transcript again on request, for voice and link records only', async () => {
    await settings({ wallTranscriptFetches: 1 });
    const token = await guestToken();
    const { id } = await postVoice(token);
    // Completes the first transcription, so that the request below really starts a second one.
    expect((await detail(token, id)).transcript).not.toBe('');

    const started = await data('POST', '/tavlo/wall/extract_transcript', token, { form: { record_id: String(id) } });
    expect(started).toEqual({ record_id: id, status: 'processing' });
    // Observed through the list, because a detail fetch would count and finish the extraction
    // before its reset state could be seen.
    expect((await data('GET', '/tavlo/wall/list', token)).items).toMatchObject([{ transcript: '', embed_status: 'none' }]);
    expect((await detail(token, id)).transcript).not.toBe('');

    // A text record has no audio or link to read from, so the route refuses it with 400 although
    // the id is valid.
    const text = await createText(token, '纯文字');
    const refused = await call('POST', '/tavlo/wall/extract_transcript', token, { form: { record_id: String(text.id) } });
    expect(refused.state).toEqual({ code: 400, msg: '该记录没有可提取文案的内容' });
  });

  it('refuses a file that is not a recording', async () => {
    const token = await guestToken();
    // Both the name and the declared type claim a WAV file; only the bytes do not, so the refusal
    // has to come from the content.
    const answer = await call('POST', '/tavlo/wall/create', token, {
      form: { kind: 'voice', color: 'white' },
      files: [{ name: 'audio', filename: 'voice.wav', type: 'audio/wav', data: PNG }],
    });
    expect(answer.state).toEqual({ code: 400, msg: '语音文件格式不支持' });
  });
});

describe('link records', () => {
  it('turns a text holding an address into a link record that is read after the delay', async () => {
    await settings({ wallLinkParseMs: 60 });
    const token = await guestToken();
    const posted = await createText(token, '看这个 https://v.douyin.com/abc123/ 很有意思');
    // The record was posted as kind text, but the address in it makes it a link. The full text is
    // kept, and original_url holds just the address without the words around it.
    expect(posted).toMatchObject({
      kind: 'link',
      text: '看这个 https://v.douyin.com/abc123/ 很有意思',
      original_url: 'https://v.douyin.com/abc123/',
      link_title: '',
      link_platform: '',
      embed_status: 'none',
    });
    expect((await detail(token, posted.id)).link_title).toBe('');
    // Waits 80 ms against a parse delay of 60 ms, a margin of 20 ms. Raising the setting means
    // raising this wait too.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // The title joins the platform name and the last part of the path, here abc123.
    expect(await detail(token, posted.id)).toMatchObject({
      link_title: '抖音：abc123',
      link_platform: '抖音',
      link_platform_info: { name: '抖音', color: '#161823' },
      embed_status: 'done',
    });
  });

  it.each([
    ['https://www.example.com/posts/%E4%BD%A0%E5%A5%BD', 'example.com：你好', 'example.com'],
    ['http://xhslink.com', '小红书：xhslink.com', '小红书'],
  ])('reads %s', async (url, title, platform) => {
    const token = await guestToken();
    // With a parse delay of zero the creation answer already holds the title, so no detail fetch
    // is needed.
    expect(await createText(token, url)).toMatchObject({ link_title: title, link_platform: platform });
  });

  it('marks a link it could not read as failed', async () => {
    await settings({ wallLinkParseOutcome: 'failed' });
    const token = await guestToken();
    // The record is still created when reading fails; the request succeeds and only embed_status
    // tells of the failure.
    expect(await createText(token, 'https://example.com/a')).toMatchObject({ link_title: '', embed_status: 'failed' });
  });
});

describe('updating and deleting', () => {
  it('changes only the fields sent; an empty reminder clears it', async () => {
    const token = await guestToken();
    const record = await createText(token, '原文', { remind_at: '2025-03-01T09:30:00' });
    const id = String(record.id);
    const colored = await data('POST', '/tavlo/wall/update', token, { form: { record_id: id, color: 'dark' } });
    // The reminder comes back exactly as sent, with no time zone or milliseconds added.
    expect(colored).toMatchObject({ text: '原文', color: 'dark', remind_at: '2025-03-01T09:30:00' });
    // An empty string means different things by field: remind_at becomes null, while transcript is
    // stored as empty text. The color is not sent and keeps its earlier value.
    const cleared = await data('POST', '/tavlo/wall/update', token, {
      form: { record_id: id, text: '新文', transcript: '', remind_at: '' },
    });
    expect(cleared).toMatchObject({ text: '新文', transcript: '', color: 'dark', remind_at: null });
    expect(await detail(token, id)).toEqual(cleared);
  });

  // The second date has the right shape but names month 13 and day 45, so checking the pattern
  // alone would let it through.
  it.each([
    [{ text: '' }, '内容不能为空'],
    [{ remind_at: '2025-13-45' }, '提醒时间格式不正确'],
  ])('refuses %j and keeps the record', async (change, msg) => {
    const token = await guestToken();
    const record = await createText(token, '原文');
    const answer = await call('POST', '/tavlo/wall/update', token, { form: { record_id: String(record.id), ...change } });
    expect(answer.state).toEqual({ code: 400, msg });
    // Compares the whole record, so a refused update must leave updated_at unchanged as well.
    expect(await detail(token, record.id)).toEqual(record);
  });

  it('a transcript written by hand ends an extraction under way', async () => {
    const token = await guestToken();
    const voice = await data('POST', '/tavlo/wall/create', token, {
      form: { kind: 'voice', color: 'white' },
      files: [{ name: 'audio', filename: 'voice.wav', type: 'audio/wav', data: wav(1) }],
    });
    // Sent before any detail fetch, while the extraction is still pending.
    const form = { form: { record_id: String(voice.id), transcript: '我自己写的' } };
    expect(await data('POST', '/tavlo/wall/update', token, form)).toMatchObject({ embed_status: 'done' });
    // By default a transcript arrives at the second detail fetch. Fetching twice shows that the
    // pending one no longer overwrites the text written by hand.
    await detail(token, voice.id);
    expect((await detail(token, voice.id)).transcript).toBe('我自己写的');
  });

  it('deletes a record, answering no data, and then knows it no more', async () => {
    const token = await guestToken();
    const record = await createText(token, '要删的');
    // Uses call because data would turn the null payload, which is what this test checks, into an
    // empty object.
    const answer = await call('POST', '/tavlo/wall/delete', token, { form: { record_id: String(record.id) } });
    expect(answer).toEqual({ state: { code: 200, msg: 'success' }, data: null });
    expect((await call('GET', `/tavlo/wall/detail/${String(record.id)}`, token)).state.code).toBe(404);
    // A malformed id is a bad request with 400, whereas a well-formed id that is no longer known
    // answers 404.
    expect((await call('POST', '/tavlo/wall/delete', token, { form: { record_id: 'x' } })).state).toEqual({
      code: 400,
      msg: '记录 ID 无效',
    });
  });
});

describe('organizing', () => {
  it('offers styles with a default, labelled by the language', async () => {
    const token = await guestToken();
    const zh = (await data('GET', '/tavlo/wall/organize_styles?lang=zh', token)).styles as Json[];
    expect(zh[0]).toEqual({ key: 'default', label: '智能整理', icon: 'auto_awesome' });
    // The order is checked too, with the default style first.
    expect(zh.map((s) => s.key)).toEqual(['default', 'concise', 'story', 'checklist', 'moments']);
    const en = (await data('GET', '/tavlo/wall/organize_styles?lang=en', token)).styles as Json[];
    expect(en[0].label).toBe('Smart');
  });

  it('builds the title and content from the record and the style', async () => {
    const token = await guestToken();
    const record = await createText(token, '周末去爬山。记得带水！顺便拍照');
    // Every request reads the same record, so the results differ only by the style passed in.
    const organize = (extra: Json): Promise<Json> =>
      data('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id, ...extra } });

    // The text has 15 characters, below the title limit of 20, so it serves unshortened as the
    // title. No style gives the same content as the default style below.
    expect(await organize({})).toEqual({ title: '周末去爬山。记得带水！顺便拍照', content: '周末去爬山。记得带水！顺便拍照' });
    // Sentences are split after the full stop and the exclamation mark, and each keeps its mark.
    // The last one has none and still becomes an item.
    expect((await organize({ style: 'checklist' })).content).toBe('1. 周末去爬山。\n2. 记得带水！\n3. 顺便拍照');
    // Only the first of the three sentences is kept, under a fixed heading.
    expect((await organize({ style: 'concise' })).content).toBe('核心观点：\n· 周末去爬山。');
    expect((await organize({ style: 'default' })).content).toBe('周末去爬山。记得带水！顺便拍照');
  });

  it('answers a chat with the latest instruction worked in', async () => {
    const token = await guestToken();
    const record = await createText(token, '想法');
    // Only user messages count as rounds. The last one is the second of them, so the answer names
    // round 2, and the spaces around its text are trimmed.
    const messages = [
      { role: 'assistant', content: '想法\n\n想法' },
      { role: 'user', content: '更短' },
      { role: 'assistant', content: 'x' },
      { role: 'user', content: ' 改成清单 ' },
    ];
    const answer = await data('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id, messages } });
    expect(answer).toEqual({ title: '想法', content: '想法\n\n（第 2 轮调整：改成清单）' });
  });

  // The rows cover a style that is not offered, messages that are not a list, a role other than
  // user or assistant, and a message without content.
  it.each([
    [{ style: 'poem' }, '不支持的整理风格'],
    [{ messages: 'hi' }, '对话内容格式不正确'],
    [{ messages: [{ role: 'system', content: 'x' }] }, '对话内容格式不正确'],
    [{ messages: [{ role: 'user' }] }, '对话内容格式不正确'],
  ])('refuses %j', async (extra, msg) => {
    const token = await guestToken();
    const record = await createText(token, '想法');
    const answer = await call('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id, ...extra } });
    expect(answer.state).toEqual({ code: 400, msg });
  });

  it('uses a long text cut to 20 characters as title, and a photo count for photos alone', async () => {
    const token = await guestToken();
    // The text has 23 characters. The title keeps the first 20 and adds an ellipsis, which is not
    // counted in the 20.
    const long = await createText(token, '一二三四五六七八九十一二三四五六七八九十多出来');
    expect((await data('POST', '/tavlo/wall/organize', token, { json: { record_id: long.id } })).title).toBe(
      '一二三四五六七八九十一二三四五六七八九十…',
    );
    const photo = await data('POST', '/tavlo/wall/create', token, {
      form: { kind: 'image', color: 'white' },
      files: [{ name: 'images', filename: 'a.png', type: 'image/png', data: PNG }],
    });
    // A photo record without text has nothing to quote, so it gets a fixed title and a content
    // line giving the number of images.
    expect(await data('POST', '/tavlo/wall/organize', token, { json: { record_id: photo.id } })).toEqual({
      title: '图片速记',
      content: '共 1 张图片',
    });
  });

  it('merges several records in the order given, each once', async () => {
    const token = await guestToken();
    const a = await createText(token, '甲');
    const b = await createText(token, '乙');
    // The order b, a, b comes out as b, a: the repeated id is dropped at its second place. The
    // title comes from the first record, and the closing tag line from the moments style.
    const merged = await data('POST', '/tavlo/wall/batch_organize', token, {
      json: { record_ids: [b.id, a.id, b.id], style: 'moments' },
    });
    expect(merged).toEqual({ title: '乙', content: '乙\n甲\n\n#灵感速记#' });
    const none = await call('POST', '/tavlo/wall/batch_organize', token, { json: { record_ids: [] } });
    expect(none.state).toEqual({ code: 400, msg: '请选择要整理的速记' });
    // One id that is not a whole number refuses the whole batch, even though the other id is
    // valid.
    const bad = await call('POST', '/tavlo/wall/batch_organize', token, { json: { record_ids: [a.id, 1.5] } });
    expect(bad.state.code).toBe(400);
  });

  it('takes as long as the setting says', async () => {
    await settings({ wallOrganizeDelayMs: 120 });
    const token = await guestToken();
    const record = await createText(token, '慢慢来');
    const started = Date.now();
    await data('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id } });
    // The bound is 10 ms below the setting, because timers and the clock work in whole
    // milliseconds and may round slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('fails both organize requests while the failure switch is on, and answers again once it is off', async () => {
    await settings({ wallOrganizeOutcome: 'failed', wallOrganizeDelayMs: 0 });
    const token = await guestToken();
    const record = await createText(token, '想法');
    const single = await call('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id } });
    const batch = await call('POST', '/tavlo/wall/batch_organize', token, { json: { record_ids: [record.id] } });
    for (const answer of [single, batch]) expect(answer.state).toEqual({ code: 500, msg: 'AI 服务繁忙，请稍后重试' });
    // The record and the login stay the same; only the switch changes, which shows that the
    // failure left nothing behind.
    await settings({ wallOrganizeOutcome: 'done' });
    expect((await data('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id } })).title).toBe('想法');
  });

  it('answers the same chat history the same way, whatever was tried in between', async () => {
    const token = await guestToken();
    const record = await createText(token, '想法');
    const history = [
      { role: 'user', content: '更短' },
      { role: 'assistant', content: '想法' },
      { role: 'user', content: '改成清单' },
    ];
    const ask = (messages: Json[]): Promise<Json> =>
      data('POST', '/tavlo/wall/organize', token, { json: { record_id: record.id, messages } });
    const first = await ask(history);
    // An unrelated request between the two equal ones. If the server kept its own count of rounds,
    // the repeated history would be answered with a higher number.
    await ask([{ role: 'user', content: '别的' }]);
    expect(await ask(history)).toEqual(first);
    // The shortened history holds one user message, so the round falls back to 1: the count comes
    // from the messages sent, not from earlier requests.
    expect((await ask(history.slice(0, 1))).content).toBe('想法\n\n（第 1 轮调整：更短）');
  });
});

describe('saving as a note', () => {
  it('creates a note in the library and marks the record as organized into it', async () => {
    const token = await guestToken();
    const record = await createText(token, '原始想法');
    const saved = await data('POST', '/tavlo/wall/save_as_note', token, {
      form: { record_id: String(record.id), title: ' 我的笔记 ', content: '第一行\n\n第三行' },
    });
    // The id is text in this answer but a number in the record's inspiration_id, hence the
    // conversion before comparing.
    expect(saved.inspiration_id).toMatch(/^[1-9][0-9]*$/);
    const noteId = Number(saved.inspiration_id);
    expect((await detail(token, record.id)).inspiration_id).toBe(noteId);

    const note = await data('GET', `/tavlo/detail/${noteId}`, token);
    expect(note).toMatchObject({ title: '我的笔记', content_type: 'document', source_record_count: 1 });
    // The source record listed in the note already carries the note's id, so both sides of the
    // link agree.
    expect((note.source_records as Json[])[0]).toMatchObject({ id: record.id, inspiration_id: noteId });
    const doc = JSON.parse(String(note.content_json)) as { document: { children: Json[] } };
    // content_json is a JSON string and has to be parsed first. Each line of the content becomes a
    // paragraph, and the blank line stays as a paragraph with an empty delta instead of being
    // dropped.
    expect(doc.document.children).toEqual([
      { type: 'paragraph', data: { delta: [{ insert: '第一行' }] } },
      { type: 'paragraph', data: { delta: [] } },
      { type: 'paragraph', data: { delta: [{ insert: '第三行' }] } },
    ]);
  });

  it('saves several records as one note', async () => {
    const token = await guestToken();
    const a = await createText(token, '甲');
    const b = await createText(token, '乙');
    // Empty content is accepted here, unlike an empty title, which the next test shows being
    // refused.
    const saved = await data('POST', '/tavlo/wall/batch_save_as_note', token, {
      json: { record_ids: [a.id, b.id], title: '合并', content: '' },
    });
    const noteId = Number(saved.inspiration_id);
    expect((await detail(token, a.id)).inspiration_id).toBe(noteId);
    expect((await detail(token, b.id)).inspiration_id).toBe(noteId);
    const note = await data('GET', `/tavlo/detail/${noteId}`, token);
    // The note lists its sources in the order of record_ids.
    expect((note.source_records as Json[]).map((r) => r.id)).toEqual([a.id, b.id]);
  });

  it('refuses an empty title and creates nothing', async () => {
    const token = await guestToken();
    const record = await createText(token, '想法');
    // The title is two spaces, so it has to be trimmed before the check for emptiness.
    const answer = await call('POST', '/tavlo/wall/save_as_note', token, {
      form: { record_id: String(record.id), title: '  ', content: 'x' },
    });
    expect(answer.state).toEqual({ code: 400, msg: '标题不能为空' });
    expect((await detail(token, record.id)).inspiration_id).toBeNull();
  });
});
