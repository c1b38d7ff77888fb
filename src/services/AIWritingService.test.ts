import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIWritingService, cancelledMessage, timeoutMessage, type AIWritingDependencies } from './AIWritingService';
import { AIWritingType } from './AIWritingType';

const encoder = new TextEncoder();

/** A body whose chunks arrive one by one; `hang` leaves it open after the last. */
function streamOf(chunks: ReadonlyArray<string | Uint8Array>, { hang = false, failWith }: { hang?: boolean; failWith?: Error } = {}) {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (i < chunks.length) {
        const chunk = chunks[i++];
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      } else if (failWith !== undefined) controller.error(failWith);
      else if (!hang) controller.close();
      else await new Promise(() => undefined);
    },
  });
}

interface Outcome {
  chunks: string[];
  done: number;
  errors: string[];
  fetch: ReturnType<typeof vi.fn>;
}

/** Runs one request to its end and records every callback, then waits a little longer for any stray one. */
async function run(
  answer: (init: RequestInit) => Response | Promise<Response>,
  { deps = {}, type = AIWritingType.polish, text = '原文', extraParams, signal }: {
    deps?: Partial<AIWritingDependencies>;
    type?: AIWritingType;
    text?: string;
    extraParams?: Record<string, unknown>;
    signal?: AbortSignal;
  } = {},
): Promise<Outcome> {
  const fetch = vi.fn((_input: string, init: RequestInit) => Promise.resolve(answer(init)));
  const service = new AIWritingService({
    fetch,
    readUser: () => Promise.resolve({ id: 7 }),
    readToken: () => Promise.resolve('tok'),
    host: () => 'https://api.example.test',
    idleTimeoutMs: 200,
    ...deps,
  });
  const outcome: Outcome = { chunks: [], done: 0, errors: [], fetch };
  await new Promise<void>((resolve) => {
    void service.requestAIWriting({
      type,
      text,
      extraParams,
      signal,
      onChunk: (piece) => outcome.chunks.push(piece),
      onDone: () => {
        outcome.done++;
        resolve();
      },
      onError: (message) => {
        outcome.errors.push(message);
        resolve();
      },
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
  return outcome;
}

const ok = (chunks: ReadonlyArray<string | Uint8Array>) => () => new Response(streamOf(chunks));

// The development build's debug lines (sizes only) stay out of the test output.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('AIWritingService request', () => {
  it('posts the JSON body in the service key order with the Tesmo header', async () => {
    const { fetch } = await run(ok(['好']), { type: AIWritingType.translate, text: '你好', extraParams: { target_language: '英文', other: 1 } });
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://api.example.test/aichat/api_aichat_stream_base');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Tesmo tok' });
    expect(init.body).toBe(
      '{"from_sys":1,"aitemp_key":"translate","attrib_list":[{"attributeKey":"title","attributeValue":"你好"},' +
        '{"attributeKey":"target_language","attributeValue":"英文"}],"u_id":7}',
    );
  });

  it.each([
    ['absent', undefined],
    ['without a target language', { other: 'x' }],
    ['with a null target language', { target_language: null }],
  ])('sends only the text attribute when extraParams are %s', async (_name, extraParams) => {
    const { fetch } = await run(ok(['好']), { extraParams });
    const body = JSON.parse((fetch.mock.calls[0] as [string, RequestInit])[1].body as string) as { attrib_list: unknown[] };
    expect(body.attrib_list).toEqual([{ attributeKey: 'title', attributeValue: '原文' }]);
  });

  it('goes without the Authorization header when no token is stored', async () => {
    const { fetch } = await run(ok(['好']), { deps: { readToken: () => Promise.resolve(null) } });
    expect((fetch.mock.calls[0] as [string, RequestInit])[1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads the user for every request and sends nothing without one', async () => {
    const readUser = vi.fn<AIWritingDependencies['readUser']>();
    readUser.mockResolvedValueOnce(null).mockResolvedValueOnce({ id: 9 }).mockRejectedValueOnce(new Error('offline'));
    const first = await run(ok(['x']), { deps: { readUser } });
    expect(first.errors).toEqual(['请先登录']);
    expect(first.fetch).not.toHaveBeenCalled();
    const second = await run(ok(['x']), { deps: { readUser } });
    expect(JSON.parse((second.fetch.mock.calls[0] as [string, RequestInit])[1].body as string).u_id).toBe(9);
    expect((await run(ok(['x']), { deps: { readUser } })).errors).toEqual(['请先登录']);
  });
});

describe('AIWritingService answer', () => {
  // Each case: the chunks as they arrive, the text passed on, and the error (null: the answer ends with onDone).
  it.each<[string, Array<string | Uint8Array>, string, string | null]>([
    ['plain pieces in order', ['你好', '，世界'], '你好，世界', null],
    ['two markers of one answer around the text', ['[id:42]正文[id:42]'], '正文', null],
    ['a marker of another answer, which stays', ['[id:42]甲[id:43]乙'], '甲[id:43]乙', null],
    ['a piece that is only the marker', ['[id:42]'], '', null],
    ['"[id:" followed by letters', ['[id:abc]文本'], '[id:abc]文本', null],
    ['a marker split over three pieces', ['前文[i', 'd:4', '2]后文'], '前文后文', null],
    ['a held marker start that turns out to be text', ['数组[i', 'ndex]'], '数组[index]', null],
    ['a marker start at the very end', ['结尾[id:4'], '结尾[id:4', null],
    ['a marker in a later piece than its twin', ['[id:7]开头', '中间', '[id:7]'], '开头中间', null],
    ['each piece losing its own first marker', ['[id:7]开头', '[id:8]中间[id:7]', '[id:9]'], '开头中间[id:7]', null],
    ['the words state and code that are no JSON', ['the state of the code'], 'the state of the code', null],
    ['an error object with a marker in the piece', ['[id:42]{"state":{"code":500,"msg":"坏"}}'], '{"state":{"code":500,"msg":"坏"}}', null],
    ['a JSON answer that is no error object', ['{"a":', '1}'], '{"a":1}', null],
    ['an error object followed by text in its piece', ['{"state":{"code":500}} 然后'], '{"state":{"code":500}} 然后', null],
    ['a "state" code 500 with a number as msg', ['{"state":{"code":500,"msg":3}}'], '{"state":{"code":500,"msg":3}}', null],
    ['an error piece with code 401', ['部分', '{"state":{"code":401,"msg":"whatever"}}', '不再'], '部分', '登录已过期，请重新登录'],
    ['an error piece with code 500 and no msg', ['{"state":{"code":500}}'], '', '请求失败'],
    ['an error piece with code 500 and a null msg', ['{"state":{"code":500,"msg":null}}'], '', '请求失败'],
    ['an error piece with code 200 and a text msg', ['{"state":{"code":200,"msg":"额度已用完"}}'], '', '额度已用完'],
    ['an error object split across pieces', ['{"state":{"co', 'de":401,"msg":"x"}}'], '', '登录已过期，请重新登录'],
    ['an error object with braces inside its msg', ['{"state":{"code":', '429,"msg":"太快了 {请稍候}"}}'], '', '太快了 {请稍候}'],
  ])('%s', async (_name, chunks, text, error) => {
    const outcome = await run(ok(chunks));
    expect(outcome.chunks.join('')).toBe(text);
    expect(outcome.chunks.every((piece) => piece !== '')).toBe(true);
    expect(outcome.errors).toEqual(error === null ? [] : [error]);
    expect(outcome.done).toBe(error === null ? 1 : 0);
  });

  it('delivers a three-byte character split between chunks whole, once', async () => {
    const bytes = encoder.encode('中文'); // two characters of three bytes each
    const outcome = await run(ok([bytes.slice(0, 1), bytes.slice(1, 4), bytes.slice(4)]));
    expect(outcome.chunks).toEqual(['中', '文']);
    expect(outcome.done).toBe(1);
  });

  it('hands each piece on as soon as it is decoded', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen: string[] = [];
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(encoder.encode('第一段'));
        await gate;
        controller.enqueue(encoder.encode('第二段'));
        controller.close();
      },
    });
    const service = new AIWritingService({
      fetch: () => Promise.resolve(new Response(body)),
      readUser: () => Promise.resolve({ id: 1 }),
      readToken: () => Promise.resolve(null),
      host: () => '',
    });
    const done = new Promise<void>((resolve) => {
      void service.requestAIWriting({ type: AIWritingType.expand, text: 't', onChunk: (p) => seen.push(p), onDone: resolve, onError: () => resolve() });
    });
    await vi.waitFor(() => expect(seen).toEqual(['第一段']));
    release();
    await done;
    expect(seen).toEqual(['第一段', '第二段']);
  });
});

describe('AIWritingService failures', () => {
  it.each<[string, () => Response, string]>([
    ['HTTP 500 with a text body', () => new Response('Internal Server Error', { status: 500 }), '请求失败（HTTP 500）'],
    ['HTTP 500 with an envelope msg', () => new Response('{"state":{"code":500,"msg":"模型繁忙"},"data":null}', { status: 500 }), '模型繁忙'],
    ['HTTP 401 with no body', () => new Response(null, { status: 401 }), '登录已过期，请重新登录'],
    ['HTTP 403 with an envelope without msg', () => new Response('{"state":{"code":403}}', { status: 403 }), '请求失败（HTTP 403）'],
  ])('%s is an error, never answer text', async (_name, answer, message) => {
    const outcome = await run(answer);
    expect(outcome.chunks).toEqual([]);
    expect(outcome.errors).toEqual([message]);
    expect(outcome.done).toBe(0);
  });

  it('reports a failed connection with its prefix', async () => {
    const outcome = await run(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(outcome.errors).toEqual(['网络请求失败: TypeError: Failed to fetch']);
  });

  it('reports a request that cannot be built', async () => {
    const outcome = await run(ok([]), { deps: { readToken: () => Promise.reject(new Error('store locked')) } });
    expect(outcome.errors).toEqual(['请求异常: store locked']);
    expect(outcome.fetch).not.toHaveBeenCalled();
  });

  it('reports a body that breaks off after some text, which stays delivered', async () => {
    const outcome = await run(() => new Response(streamOf(['一半'], { failWith: new Error('connection reset') })));
    expect(outcome.chunks).toEqual(['一半']);
    expect(outcome.errors).toEqual(['connection reset']);
  });

  it('ends a stream that stalls after its first piece with the idle time-out', async () => {
    let signal: AbortSignal | undefined;
    const outcome = await run((init) => {
      signal = init.signal ?? undefined;
      return new Response(streamOf(['开头'], { hang: true }));
    });
    expect(outcome.chunks).toEqual(['开头']);
    expect(outcome.errors).toEqual([timeoutMessage()]);
    expect(outcome.done).toBe(0);
    expect(signal?.aborted).toBe(true);
  });

  it('ends a request whose answer never begins with the idle time-out', async () => {
    const outcome = await run((init) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    expect(outcome.errors).toEqual([timeoutMessage()]);
  });

  it('stops at the caller abort: one onError, no piece after it', async () => {
    const caller = new AbortController();
    const seen: string[] = [];
    const ends: string[] = [];
    const service = new AIWritingService({
      fetch: (_input, init) =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                controller.enqueue(encoder.encode('第一'));
                init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
              },
            }),
          ),
        ),
      readUser: () => Promise.resolve({ id: 1 }),
      readToken: () => Promise.resolve(null),
      host: () => '',
    });
    await service.requestAIWriting({
      type: AIWritingType.polish,
      text: 't',
      signal: caller.signal,
      onChunk: (piece) => {
        seen.push(piece);
        caller.abort();
      },
      onDone: () => ends.push('done'),
      onError: (message) => ends.push(message),
    });
    await vi.waitFor(() => expect(ends).toEqual([cancelledMessage()]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(['第一']);
    expect(ends).toEqual([cancelledMessage()]);
  });

  it('never sends a request that was aborted before it started', async () => {
    const caller = new AbortController();
    caller.abort();
    const outcome = await run(ok(['x']), { signal: caller.signal });
    expect(outcome.errors).toEqual([cancelledMessage()]);
    expect(outcome.fetch).not.toHaveBeenCalled();
  });

  it('logs no answer text', async () => {
    const debug = vi.spyOn(console, 'debug');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await run(ok(['秘密的日记', '内容']));
    const written = [...debug.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    expect(debug).toHaveBeenCalled();
    expect(written).not.toContain('秘密');
    expect(written).not.toContain('内容');
  });
});
