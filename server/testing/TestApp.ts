import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createServer } from '../createServer';

export type Json = Record<string, unknown>;

export interface Envelope {
  state: { code: number; msg?: string | null };
  data: unknown;
}

/** A file part of a multipart body. */
export interface TestFilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface CallOptions {
  token?: string;
  form?: Record<string, string>;
  files?: readonly TestFilePart[];
  json?: Json;
  query?: Record<string, string>;
}

export interface TestAppOptions {
  /** True unless given. */
  testMode?: boolean;
  /** Back to the seed before each test; the default in test mode. */
  reset?: boolean;
  /** Routes of the test's own, added before the first request. */
  setUp?: (app: FastifyInstance) => void;
}

/** For server tests: the stand-in server without a port, answering injected requests. */
export class TestApp {
  private instance: FastifyInstance | undefined;

  /** A server for every test of the enclosing file or `describe`, made once and closed after the last test. */
  static inTests({ testMode = true, reset = testMode, setUp }: TestAppOptions = {}): TestApp {
    const app = new TestApp();
    beforeAll(async () => {
      app.instance = await createServer({ testMode });
      setUp?.(app.instance);
    });
    afterAll(() => app.instance?.close());
    if (reset) beforeEach(() => app.reset());
    return app;
  }

  get fastify(): FastifyInstance {
    if (this.instance === undefined) throw new Error('the test server has not been made yet');
    return this.instance;
  }

  inject(options: InjectOptions | string): Promise<LightMyRequestResponse> {
    return this.fastify.inject(options);
  }

  /** Log, faults, settings and every store back to the seed. */
  async reset(): Promise<void> {
    await this.inject({ method: 'POST', url: '/__test/reset' });
  }

  /**
   * A request as the app sends it: the Tesmo header, and a POST body as a multipart form (the fields, then the
   * files) when either is given, else `json`. It must be answered with HTTP 200.
   */
  async call(method: 'GET' | 'POST', url: string, options: CallOptions = {}): Promise<Envelope> {
    let payload: FormData | Json | undefined = options.json;
    if (options.form !== undefined || options.files !== undefined) {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.form ?? {})) form.append(name, value);
      for (const file of options.files ?? []) {
        form.append(file.name, new Blob([new Uint8Array(file.data)], { type: file.type }), file.filename);
      }
      payload = form;
    }
    const response = await this.inject({
      method,
      url,
      query: options.query,
      payload,
      headers: options.token === undefined ? {} : { authorization: `Tesmo ${options.token}` },
    });
    expect(response.statusCode).toBe(200);
    return response.json<Envelope>();
  }

  /** The data of a call answered with the envelope code 200. */
  async data(method: 'GET' | 'POST', url: string, options: CallOptions = {}): Promise<Json> {
    const envelope = await this.call(method, url, options);
    expect(envelope.state, JSON.stringify(envelope.state)).toMatchObject({ code: 200 });
    return envelope.data as Json;
  }
}
