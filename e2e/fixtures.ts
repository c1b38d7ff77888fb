import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../server/createServer';

interface StandIn {
  url: string;
  app: FastifyInstance;
}

/**
 * Each worker runs its own stand-in server serving the built app, reset before every test. The wall's first-use
 * guide starts finished, so that its dimming and cards stay out of tests about other things; a test about the
 * guide, or about what a first start stores, sets `guideFinished` to false.
 */
export const test = base.extend<{ resetServer: void; guideFinished: boolean }, { standIn: StandIn }>({
  guideFinished: [true, { option: true }],
  context: async ({ context, guideFinished }, use) => {
    if (guideFinished) {
      await context.addInitScript(() => {
        try {
          if (localStorage.getItem('varnix:wall_guide_step') === null) localStorage.setItem('varnix:wall_guide_step', '3');
        } catch {
          // A document without storage (about:blank) has no app in it either.
        }
      });
    }
    await use(context);
  },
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
