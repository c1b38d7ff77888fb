import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import { currentUserId, EXPIRED_LOGIN_MESSAGE } from '../sessions';
import { getSettings } from '../settings';
import { onReset } from '../state';

export const AI_CHAT_PATH = '/aichat/api_aichat_stream_base';

/**
 * How the next answers misbehave (the setting `aiChatScenario`): "error401" and "error500" end the answer with the
 * service's error object (code 401; code 500 without "msg"), "http500" answers HTTP 500 with a text body, "hang"
 * stops sending after two pieces and keeps the connection open, "reset" drops the connection after three.
 */
export type AIChatScenario = 'normal' | 'error401' | 'error500' | 'http500' | 'hang' | 'reset';

/** Every answer is cut this many bytes apart, so pieces split the marker and most Chinese characters. */
const PIECE_BYTES = 10;
const HANG_LIMIT_MS = 120_000;

let nextAnswerId = 1001;
onReset(() => {
  nextAnswerId = 1001;
});

interface AIChatRequest {
  key: string;
  text: string;
  language: string | null;
}

/** The AI writing stream: a chunked UTF-8 text built from the action and the text, pieces 50–100 ms apart. */
export function registerAIChatRoutes(app: FastifyInstance): void {
  app.post(AI_CHAT_PATH, async (request, reply) => {
    const parsed = readRequest(request.body);
    if (typeof parsed === 'string') return reply.status(400).send(fail(400, parsed));
    const userId = currentUserId(request);
    const scenario = scenarioSetting();
    if (scenario === 'http500') return reply.status(500).type('text/plain; charset=utf-8').send('Internal Server Error: the model is unavailable');
    let pieces: Buffer[];
    if (userId === null) {
      // The service says so inside the stream, as its own piece.
      pieces = [errorPiece(401, EXPIRED_LOGIN_MESSAGE)];
    } else if (uIdOf(request.body) !== userId) {
      return reply.status(403).send(fail(403, '无权代表其他用户请求'));
    } else {
      const answer = answerFor(parsed);
      const marker = `[id:${nextAnswerId++}]`;
      if (answer === null) pieces = [errorPiece(400, '不支持的写作类型')];
      // The text before an error ends on a whole character, as the service's pieces do.
      else if (scenario === 'error401') pieces = [Buffer.from(marker), Buffer.from([...answer].slice(0, 4).join('')), errorPiece(401, 'token invalid')];
      else if (scenario === 'error500') pieces = [Buffer.from(marker), Buffer.from([...answer].slice(0, 4).join('')), errorPiece(500)];
      else pieces = cut(Buffer.from(`${marker}${answer}`, 'utf8'));
    }
    await stream(request, reply, pieces, scenario);
    return reply;
  });
}

function errorPiece(code: number, msg?: string): Buffer {
  return Buffer.from(JSON.stringify({ state: msg === undefined ? { code } : { code, msg } }));
}

function scenarioSetting(): AIChatScenario {
  const value = getSettings().aiChatScenario;
  return typeof value === 'string' ? (value as AIChatScenario) : 'normal';
}

async function stream(request: FastifyRequest, reply: FastifyReply, pieces: Buffer[], scenario: AIChatScenario): Promise<void> {
  reply.hijack();
  const res = reply.raw;
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  const sent = scenario === 'hang' ? pieces.slice(0, 2) : scenario === 'reset' ? pieces.slice(0, 3) : pieces;
  for (const [i, piece] of sent.entries()) {
    if (closed) break;
    res.write(piece);
    await sleep(50 + ((i * 37) % 51));
  }
  if (!closed && scenario === 'reset') {
    request.raw.socket.destroy();
    return;
  }
  if (!closed && scenario === 'hang') {
    // Open until the client gives up, or long after any client would have.
    const deadline = Date.now() + HANG_LIMIT_MS;
    while (!closed && Date.now() < deadline) await sleep(100);
  }
  res.end();
}

function readRequest(body: unknown): AIChatRequest | string {
  if (!isObject(body)) return '请求体必须是 JSON 对象';
  if (typeof body.aitemp_key !== 'string' || body.aitemp_key === '') return '缺少 aitemp_key';
  if (!Array.isArray(body.attrib_list)) return '缺少 attrib_list';
  const attribute = (name: string): unknown =>
    body.attrib_list instanceof Array ? body.attrib_list.find((a: unknown) => isObject(a) && a.attributeKey === name)?.attributeValue : undefined;
  const text = attribute('title');
  if (typeof text !== 'string') return '缺少文本';
  const language = attribute('target_language');
  return { key: body.aitemp_key, text, language: typeof language === 'string' ? language : null };
}

function uIdOf(body: unknown): number | null {
  return isObject(body) && typeof body.u_id === 'number' ? body.u_id : null;
}

/** The answer of each action, built from the text alone so that tests can expect it. */
export function answerFor({ key, text, language }: AIChatRequest): string | null {
  const t = text.trim();
  const head = [...t].slice(0, 12).join('');
  switch (key) {
    case 'polish':
      return `润色后：${t}`;
    case 'expand':
      return `${t}\n展开来说，这件事的来龙去脉、前因后果都值得细细写下。`;
    case 'abbreviate':
      return `简写：${head}`;
    case 'rewrite':
      return `换个说法：${t}`;
    case 'continue_write':
      return `${t}\n接着写下去，故事还没有结束。`;
    case 'translate':
      return `【${language ?? '英文'}译文】${t}`;
    case 'proofread':
      return `校对完成，未发现错别字：${t}`;
    case 'summarize':
      return `总结：${head}`;
    case 'generate_title':
      return `标题：${head}`;
    case 'generate_outline':
      return `一、${head}\n二、要点展开\n三、小结`;
    case 'note_chat':
      return `好的，关于“${t}”，我的回答是：先想清楚目标，再动手。`;
    default:
      return null;
  }
}

function cut(bytes: Buffer): Buffer[] {
  const pieces: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) pieces.push(bytes.subarray(at, at + PIECE_BYTES));
  return pieces;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
