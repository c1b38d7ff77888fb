import type { FastifyInstance } from 'fastify';
import { createServer } from '../../../server/createServer';
import type { Fault } from '../../../server/faults';
import type { LoggedRequest } from '../../../server/requestLog';

/** For tests: the stand-in server listening on a free local port, driven through its test controls. */
export class StandInServer {
  private constructor(
    private readonly app: FastifyInstance,
    /** "http://127.0.0.1:<port>" */
    readonly url: string,
  ) {}

  static async start(): Promise<StandInServer> {
    const app = await createServer({ testMode: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return new StandInServer(app, `http://127.0.0.1:${port}`);
  }

  /** Log, faults, settings and every store back to the seed. */
  async reset(): Promise<void> {
    await this.control('POST', '/__test/reset');
  }

  async addFaults(faults: Fault | Fault[]): Promise<void> {
    await this.control('POST', '/__test/faults', faults);
  }

  async mergeSettings(patch: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/__test/settings', patch);
  }

  /** The logged requests to exactly `path`, oldest first. */
  async requests(path: string): Promise<LoggedRequest[]> {
    return (await this.control('GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/__test/requests');
  }

  /** A guest account's token, made behind the app's back. */
  async guestToken(): Promise<string> {
    const response = await fetch(`${this.url}/user/login_guest`);
    const body = (await response.json()) as { data: { token: string } };
    await this.clearRequests();
    return body.data.token;
  }

  close(): Promise<void> {
    return this.app.close();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { state: { code: number; msg?: string }; data: unknown };
    if (envelope.state.code !== 200) throw new Error(`${method} ${path}: ${envelope.state.msg ?? envelope.state.code}`);
    return envelope.data;
  }
}
