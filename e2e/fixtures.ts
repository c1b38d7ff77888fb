import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../server/createServer';

interface StandIn {
  url: string;
  app: FastifyInstance;
}

/** Each worker runs its own stand-in server serving the built app, reset before every test. */
export const test = base.extend<{ resetServer: void }, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const app = await createServer({ testMode: true, appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ url: `http://127.0.0.1:${port}`, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  resetServer: [
    async ({ standIn }, use) => {
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until no page transition or animation is running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}
