import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer } from '../../server/createServer';
import type { Fault } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';

/** For tests: the stand-in server listening on a free local port of this process, driven through its test controls. */
export class StandInServer {
  private app: FastifyInstance | undefined;
  private address: string | undefined;

  /** A server for every test of the enclosing file or `describe`: started once, back at its seed before each test. */
  static inTests(): StandInServer {
    const server = new StandInServer();
    beforeAll(() => server.start());
    afterAll(() => server.close());
    beforeEach(() => server.reset());
    return server;
  }

  /** "http://127.0.0.1:<port>" */
  get url(): string {
    if (this.address === undefined) throw new Error('the stand-in server has not been started');
    return this.address;
  }

  /**
   * The caller's own form fields of a logged request, as [name, value] pairs: those before the token, which the
   * interceptor appends with the common parameters.
   */
  static callerFields(request: LoggedRequest): Array<[string, string | undefined]> {
    const tokenAt = request.form.findIndex((field) => field.name === 'token');
    if (tokenAt < 0) throw new Error(`${request.path} was sent without the token field`);
    return request.form.slice(0, tokenAt).map((field) => [field.name, field.value]);
  }

  async start(): Promise<this> {
    const app = await createServer({ testMode: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    this.app = app;
    this.address = `http://127.0.0.1:${port}`;
    return this;
  }

  async close(): Promise<void> {
    await this.app?.close();
    this.app = undefined;
  }

  /** Log, faults, settings and every store back to the seed. */
  async reset(): Promise<void> {
    await this.control('POST', '/__test/reset');
  }

  async fault(...faults: Fault[]): Promise<void> {
    await this.control('POST', '/__test/faults', faults);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/__test/faults');
  }

  async mergeSettings(patch: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/__test/settings', patch);
  }

  /** The logged requests (to exactly `path`, when given), oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.control('GET', `/__test/requests${query}`)) as LoggedRequest[];
  }

  /** The latest request to exactly `path`. */
  async lastRequest(path: string): Promise<LoggedRequest> {
    const last = (await this.requests(path)).at(-1);
    if (last === undefined) throw new Error(`no request to ${path}`);
    return last;
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/__test/requests');
  }

  /** A guest account's token, made behind the app's back: the log is cleared after it. */
  async guestToken(): Promise<string> {
    const response = await fetch(`${this.url}/user/login_guest`);
    const body = (await response.json()) as { data?: { token?: unknown } };
    const token = body.data?.token;
    if (typeof token !== 'string') throw new Error('guest login gave no token');
    await this.clearRequests();
    return token;
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    const envelope = JSON.parse(text) as { state: { code: number; msg?: string }; data: unknown };
    if (envelope.state.code !== 200) throw new Error(`${method} ${path}: ${envelope.state.msg ?? envelope.state.code}`);
    return envelope.data;
  }
}
