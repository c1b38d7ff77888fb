// `npm run bench`: bundle sizes and the cold start to the consent card, each printed with its budget.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from '../server/createServer';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const RUNS = 5;

function gzipKb(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`${dist}/${file}`)).length, 0) / 1024;
}

/** The entry script and what index.html preloads with it: what must arrive before the first screen. */
function entryFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  return { js: refs.filter((r) => r.endsWith('.js')), css: refs.filter((r) => r.endsWith('.css')) };
}

function line(name: string, value: string, budget: string): void {
  console.log(`${name.padEnd(44)} ${value.padStart(10)}   budget ${budget}`);
}

async function coldStartMs(): Promise<number[]> {
  const app = await createServer({ testMode: true, appDir: dist });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Timed inside the page, so the test driver's polling adds nothing.
      await page.addInitScript(() => {
        const w = window as Window & { cardShownAt?: number };
        const observer = new MutationObserver(() => {
          const card = document.querySelector('[data-testid="privacy-card"]');
          if (card && card.getBoundingClientRect().height > 0) {
            w.cardShownAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('privacy-card').waitFor({ state: 'visible', timeout: 20_000 });
      times.push(await page.evaluate(() => (window as Window & { cardShownAt?: number }).cardShownAt ?? performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return times;
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const entry = entryFiles();
  const allCss = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);
  console.log('');
  line('entry JavaScript (gzip)', `${gzipKb(entry.js).toFixed(1)} KB`, '250 KB');
  line('CSS (gzip, all files)', `${gzipKb(allCss).toFixed(1)} KB`, '—');
  const times = (await coldStartMs()).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  line('navigation → consent card, 4× CPU (median of 5)', `${median.toFixed(0)} ms`, '800 ms');
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
}

void main();
