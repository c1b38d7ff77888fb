import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../createServer';
import { AI_CHAT_PATH } from './aiChat';

let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  app = await createServer({ testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

async function guest(): Promise<{ token: string; id: number }> {
  const body = (await (await fetch(`${base}/user/login_guest`)).json()) as { data: { token: string; id: number } };
  return body.data;
}

async function scenario(name: string): Promise<void> {
  await fetch(`${base}/__test/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ aiChatScenario: name }) });
}

function ask(token: string | null, body: Record<string, unknown>, signal?: AbortSignal): Promise<Response> {
  return fetch(`${base}${AI_CHAT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Tesmo ${token}` }) },
    body: JSON.stringify(body),
    signal,
  });
}

const bodyOf = (key: string, text: string, userId: number, language?: string) => ({
  from_sys: 1,
  aitemp_key: key,
  attrib_list: [{ attributeKey: 'title', attributeValue: text }, ...(language ? [{ attributeKey: 'target_language', attributeValue: language }] : [])],
  u_id: userId,
});

/** The raw chunks as they arrive, with the time since the first. */
async function chunks(response: Response): Promise<Array<{ bytes: Uint8Array; at: number }>> {
  const reader = response.body!.getReader();
  const seen: Array<{ bytes: Uint8Array; at: number }> = [];
  let first = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return seen;
    first ||= Date.now();
    seen.push({ bytes: value, at: Date.now() - first });
  }
}

const text = (parts: Array<{ bytes: Uint8Array }>) => Buffer.concat(parts.map((p) => p.bytes)).toString('utf8');

describe('POST /aichat/api_aichat_stream_base', () => {
  it('streams a deterministic answer in pieces 50–100 ms apart, marked and cut through characters', async () => {
    const user = await guest();
    const response = await ask(user.token, bodyOf('translate', '今天天气很好', user.id, '英文'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const parts = await chunks(response);
    expect(text(parts)).toBe('[id:1001]【英文译文】今天天气很好');
    expect(parts.length).toBeGreaterThan(3);
    // Some piece ends inside a character, so the client has to decode across pieces.
    expect(parts.some((p) => { try { new TextDecoder('utf-8', { fatal: true }).decode(p.bytes); return false; } catch { return true; } })).toBe(true);
    // Seen from the client, a piece held up by a busy machine arrives close to the next one, or with it; the
    // whole answer still can't come faster than its pauses.
    const gaps = parts.slice(1).map((p, i) => p.at - parts[i].at);
    expect(parts.at(-1)!.at - parts[0].at).toBeGreaterThanOrEqual(45 * gaps.length);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(500);
  });

  it.each([
    ['polish', '润色后：一段话'],
    ['summarize', '总结：一段话'],
    ['note_chat', '好的，关于“一段话”，我的回答是：先想清楚目标，再动手。'],
  ])('answers %s from the text alone', async (key, expected) => {
    const user = await guest();
    expect(text(await chunks(await ask(user.token, bodyOf(key, ' 一段话 ', user.id))))).toMatch(new RegExp(`^\\[id:\\d+\\]${expected}$`));
  });

  it('answers the service error object inside the stream without a login, and refuses another user id', async () => {
    expect(text(await chunks(await ask(null, bodyOf('polish', 'x', 1))))).toBe('{"state":{"code":401,"msg":"登录已过期，请重新登录"}}');
    const user = await guest();
    const refused = await ask(user.token, bodyOf('polish', 'x', 1));
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ state: { code: 403, msg: '无权代表其他用户请求' }, data: null });
    expect(text(await chunks(await ask(user.token, bodyOf('dance', 'x', user.id))))).toBe('{"state":{"code":400,"msg":"不支持的写作类型"}}');
  });

  it.each([
    ['error401', '{"state":{"code":401,"msg":"token invalid"}}'],
    ['error500', '{"state":{"code":500}}'],
  ])('%s ends the answer with the error object as a piece of its own', async (name, last) => {
    await scenario(name);
    const user = await guest();
    const parts = await chunks(await ask(user.token, bodyOf('polish', '一二三四五六七八九十', user.id)));
    expect(Buffer.from(parts.at(-1)!.bytes).toString('utf8')).toBe(last);
    expect(parts).toHaveLength(3);
  });

  it('http500 answers HTTP 500 with a text body', async () => {
    await scenario('http500');
    const user = await guest();
    const response = await ask(user.token, bodyOf('polish', 'x', user.id));
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('Internal Server Error: the model is unavailable');
  });

  it('reset drops the connection after three pieces', async () => {
    await scenario('reset');
    const user = await guest();
    const response = await ask(user.token, bodyOf('expand', '一二三四五六七八九十', user.id));
    const reader = response.body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(30);
  });

  it('hang sends two pieces and then keeps the connection open until the client leaves', async () => {
    await scenario('hang');
    const user = await guest();
    const leave = new AbortController();
    const response = await ask(user.token, bodyOf('expand', '一二三四五六七八九十', user.id), leave.signal);
    const reader = response.body!.getReader();
    expect((await reader.read()).value).toHaveLength(10);
    expect((await reader.read()).value).toHaveLength(10);
    const next = reader.read();
    const outcome = await Promise.race([next.then(() => 'more'), new Promise((resolve) => setTimeout(() => resolve('still open'), 400))]);
    expect(outcome).toBe('still open');
    leave.abort();
    await expect(next).rejects.toThrow();
  });
});
