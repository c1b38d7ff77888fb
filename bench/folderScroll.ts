// The folder page over 2,000 notes, scrolled to its end at 4× CPU: dropped frames while scrolling and the JS heap
// per note shown, each beside the same measure of a bare page of plain rows taken in the same run.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer } from '../server/createServer';

export const FOLDER_NOTES = 2000;
const FOLDER_NAME = '大文件夹';
const PAGE_SIZE = 20;
/** Scrolling speed of the driver: 96 px a frame, a quick fling of about 5,800 px a second. */
const STEP_PX = 96;

export interface ScrollFigures {
  /** Share of frames missed while scrolling, 0..1. */
  droppedShare: number;
  frames: number;
  /** JS heap after the first page and after the last, bytes (after a collection). */
  heapFirst: number;
  heapLast: number;
  rows: number;
}

export function heapPerRowKb(f: ScrollFigures): number {
  return (f.heapLast - f.heapFirst) / (f.rows - PAGE_SIZE) / 1024;
}

/** Measures the app's folder page and the bare baseline page, in that order, in one browser. */
export async function folderScrollFigures(browser: Browser, dist: string): Promise<{ app: ScrollFigures; baseline: ScrollFigures }> {
  const app = await createServer({ testMode: true, appDir: dist });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    await fetch(`${url}/__test/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seedBulkFolder: { name: FOLDER_NAME, count: FOLDER_NOTES } }),
    });
    const appFigures = await measureApp(browser, url);
    const baseline = await measureBaseline(browser);
    return { app: appFigures, baseline };
  } finally {
    await app.close();
  }
}

async function newPhonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have; the driver below runs in the page.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { page, cdp, close: () => context.close() };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function measureApp(browser: Browser, url: string): Promise<ScrollFigures> {
  const { page, cdp, close } = await newPhonePage(browser);
  try {
    await page.addInitScript(() => {
      localStorage.setItem('varnix:is_privacy_agreed', 'true');
      localStorage.setItem('varnix:is_first_launch', 'false');
    });
    await page.goto(`${url}/`);
    // Taps, as on a phone: a mouse click would leave a pointer hovering over the list, and the browser would
    // update its hover state on every frame of the scroll, which no phone does.
    await page.getByRole('tab', { name: '笔记' }).tap();
    await page.getByTestId('notes-segment-folders').tap();
    await page.getByTestId('folder-card').filter({ hasText: FOLDER_NAME }).tap();
    await page.locator(`[data-testid=folder-list][data-count="${PAGE_SIZE}"]`).waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const heapFirst = await usedHeap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroll = await page.evaluate(scrollToEnd, {
      selector: 'ion-content.base-view',
      // The list draws only the rows near the screen; it tells how many notes it holds.
      rowSelector: '[data-testid=folder-list]',
      countAttribute: 'data-count',
      total: FOLDER_NOTES,
      step: STEP_PX,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapLast = await usedHeap(cdp);
    return { ...scroll, heapFirst, heapLast };
  } finally {
    await close();
  }
}

/** A bare page: the same scroll and the same number of rows, appended 20 at a time, with no framework at all. */
async function measureBaseline(browser: Browser): Promise<ScrollFigures> {
  const { page, cdp, close } = await newPhonePage(browser);
  try {
    await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
      body{margin:0;font:14px sans-serif;background:#fafaf7}
      #list{height:100vh;overflow-y:auto}
      .row{margin:12px 16px;padding:16px;border-radius:16px;background:#fff;box-shadow:0 2px 12px rgba(0,0,0,.05)}
      .row b{display:block;font-size:16px}.row i{display:block;color:#6b7280;font-style:normal}
    </style></head><body><div id="list"></div><script>
      const list = document.getElementById('list');
      let shown = 0;
      function more() {
        for (let i = 0; i < 20 && shown < ${FOLDER_NOTES}; i += 1) {
          shown += 1;
          const row = document.createElement('div');
          row.className = 'row';
          row.dataset.row = '';
          row.innerHTML = '<b>${FOLDER_NAME} ' + shown + '</b><i>第 ' + shown + ' 条：随手记下的想法，之后再整理。</i><small>2 个月前</small>';
          list.appendChild(row);
        }
      }
      more();
      list.addEventListener('scroll', () => {
        if (list.scrollTop + list.clientHeight > list.scrollHeight - 200) setTimeout(more, 0);
      });
    </script></body></html>`);
    // Written content runs no init script.
    await page.evaluate('globalThis.__name ??= (f) => f;');
    const heapFirst = await usedHeap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroll = await page.evaluate(scrollToEnd, { selector: '#list', rowSelector: '[data-row]', total: FOLDER_NOTES, step: STEP_PX });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapLast = await usedHeap(cdp);
    return { ...scroll, heapFirst, heapLast };
  } finally {
    await close();
  }
}

/**
 * Runs in the page: scrolls `selector` (an ion-content or a plain scroller) by `step` every frame until `total`
 * rows are there and the end is reached, and counts the frames missed meanwhile from the frame intervals.
 */
async function scrollToEnd({
  selector,
  rowSelector,
  countAttribute,
  total,
  step,
}: {
  selector: string;
  rowSelector: string;
  /** Rows are counted from this attribute of `rowSelector` instead of by the elements it matches. */
  countAttribute?: string;
  total: number;
  step: number;
}) {
  const host = document.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(selector);
  if (!host) throw new Error(`no ${selector}`);
  const scroller = host.getScrollElement ? await host.getScrollElement() : host;
  return new Promise<{ droppedShare: number; frames: number; rows: number }>((resolve, reject) => {
    let last = 0;
    let frames = 0;
    let dropped = 0;
    let stillAtEnd = 0;
    const started = performance.now();
    const tick = (now: number) => {
      if (last !== 0) {
        const interval = now - last;
        frames += 1;
        dropped += Math.max(0, Math.round(interval / (1000 / 60)) - 1);
      }
      last = now;
      scroller.scrollTop += step;
      const rows = countAttribute
        ? Number(document.querySelector(rowSelector)?.getAttribute(countAttribute) ?? 0)
        : document.querySelectorAll(rowSelector).length;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      stillAtEnd = rows >= total && atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 30) {
        resolve({ droppedShare: dropped / (frames + dropped), frames, rows });
        return;
      }
      if (now - started > 400_000) {
        reject(new Error(`scrolling stopped at ${rows} rows`));
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Prints the folder figures beside the bare page's, with their budgets. */
export async function reportFolderScroll(dist: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  let figures: { app: ScrollFigures; baseline: ScrollFigures };
  try {
    figures = await folderScrollFigures(browser, dist);
  } finally {
    await browser.close();
  }
  const { app, baseline } = figures;
  const percent = (f: ScrollFigures) => `${(f.droppedShare * 100).toFixed(1)} %`;
  const kb = (f: ScrollFigures) => `${heapPerRowKb(f).toFixed(2)} KB`;
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
  console.log('');
  console.log(`${`folder of ${FOLDER_NOTES} notes, scrolled to its end`.padEnd(46)} ${'value'.padStart(10)} ${'bare page'.padStart(10)} ${'ratio'.padStart(7)}   budget`);
  console.log(
    `${'dropped frames while scrolling'.padEnd(46)} ${percent(app).padStart(10)} ${percent(baseline).padStart(10)} ${ratio(app.droppedShare, baseline.droppedShare).padStart(7)}   ≤ 5 %`,
  );
  console.log(
    `${'JS heap growth per note shown'.padEnd(46)} ${kb(app).padStart(10)} ${kb(baseline).padStart(10)} ${ratio(heapPerRowKb(app), heapPerRowKb(baseline)).padStart(7)}   ≤ 2 KB`,
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`  heap after the first page ${mb(app.heapFirst)}, after the last (${app.rows} notes) ${mb(app.heapLast)}; ${app.frames} frames`);
  console.log(`  bare page: ${mb(baseline.heapFirst)} → ${mb(baseline.heapLast)} (${baseline.rows} rows); ${baseline.frames} frames; 4× CPU, 390×844`);
}
