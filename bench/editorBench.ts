// The editor's figures at 4× CPU: opening a 5,000-word note with 20 pictures to the first paint of its text (the
// first opening of a run, which loads the editor's chunk, and a second one), and the time each keystroke takes
// while typing 200 characters in its middle, beside the same keystrokes in a text area of the bare page.
import type { Browser, Page } from 'playwright-core';

const WORDS = 5000;
const IMAGES = 20;
const TYPED = 200;
const FIRST_WORDS = 'Opening line of the long bench note';

export interface EditorTimings {
  /** The first opening in a fresh start: the editor's chunk loads with it. */
  coldOpen: number[];
  /** Opening it again in the same run. */
  warmOpen: number[];
  /** Per keystroke in the note, in ms (from Event Timing: key to the next paint; 0 when under 16 ms). */
  keystrokes: number[];
  bareKeystrokes: number[];
}

/** `runs` fresh starts of a returning guest, each opening the long note twice; the keystrokes of the last. */
export async function measureEditor(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
  storage: (url: string) => Promise<Record<string, string>>,
): Promise<EditorTimings> {
  const timings: EditorTimings = { coldOpen: [], warmOpen: [], keystrokes: [], bareKeystrokes: [] };
  for (let i = 0; i < runs; i += 1) {
    const entries = await storage(appUrl);
    const documentId = await seedLongNote(appUrl, entries['varnix-secure:access_token']);
    const { page, close } = await throttledPage(browser);
    try {
      await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="main-page"]', { timeout: 20_000 });
      await page.waitForFunction(() => (window as { __varnixRoutes?: unknown }).__varnixRoutes !== undefined);
      timings.coldOpen.push(await timeOpen(page, documentId));
      await page.getByTestId('text-editor-back').click();
      await page.waitForFunction(() => document.querySelectorAll('.doc-editor').length === 0);
      timings.warmOpen.push(await timeOpen(page, documentId));
      if (i === runs - 1) timings.keystrokes = await timeTyping(page, '.doc-editor .ProseMirror p:nth-of-type(120)');
    } finally {
      await close();
    }
  }
  const bare = await throttledPage(browser);
  try {
    await bare.page.goto(bareUrl);
    await bare.page.evaluate(() => {
      const area = document.createElement('textarea');
      area.id = 'bare-input';
      area.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
      area.value = 'x '.repeat(2000);
      document.body.append(area);
    });
    timings.bareKeystrokes = await timeTyping(bare.page, '#bare-input');
  } finally {
    await bare.close();
  }
  return timings;
}

export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
}

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** From the push of the editor route to the frame that first draws the note's opening words. */
async function timeOpen(page: Page, documentId: string): Promise<number> {
  // A string, not a function: the bench runs through a transpiler that would put its own helpers into a function.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      const text = document.querySelector('.doc-editor .ProseMirror p');
      if (!text || !text.textContent.startsWith(${JSON.stringify(FIRST_WORDS)}) || text.closest('.ion-page-invisible')) return;
      if (text.getBoundingClientRect().height === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    window.__varnixRoutes.toNamed('/text-editor', { documentId: ${JSON.stringify(documentId)} });
  })`) as Promise<number>;
}

/**
 * Types in the middle of `selector`'s text, one key at a time, and gives each key's time as the browser's Event
 * Timing reports it: from the key event to the paint that shows its effect. Keys under 16 ms are not reported
 * and count as 0.
 */
async function timeTyping(page: Page, selector: string): Promise<number[]> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await page.waitForTimeout(300);
  await page.evaluate(`(() => {
    window.keyTimes = [];
    // A key's input is handled in the task of its keydown, so the keydown's entry runs to the paint that shows it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'keydown') window.keyTimes.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  const text = 'the quick brown fox jumps over the lazy dog '.repeat(5).slice(0, TYPED);
  await page.keyboard.type(text, { delay: 60 });
  await page.waitForTimeout(500);
  const slow = (await page.evaluate('window.keyTimes')) as number[];
  return [...slow, ...new Array<number>(Math.max(0, TYPED - slow.length)).fill(0)];
}

/** A note of about 5,000 words and 20 pictures in the guest's library; gives its id. */
async function seedLongNote(appUrl: string, token: string): Promise<string> {
  const words = ['idea', 'note', 'morning', 'river', 'window', 'garden', 'paper', 'light', 'city', 'music', 'story', 'quiet'];
  const pictures = ['mountain.svg', 'lake.svg', 'forest.svg', 'cafe.svg'];
  const paragraphs = WORDS / 20;
  const blocks: unknown[] = [];
  for (let i = 0; i < paragraphs; i += 1) {
    const text = i === 0 ? `${FIRST_WORDS} ${'word '.repeat(13).trim()}` : Array.from({ length: 20 }, (_, w) => words[(i * 7 + w) % words.length]).join(' ');
    if (i % 25 === 0) blocks.push({ type: 'heading', data: { level: 2, delta: [{ insert: `Part ${i / 25 + 1}` }] } });
    blocks.push({ type: 'paragraph', data: { delta: [{ insert: text.slice(0, 30), attributes: { bold: true } }, { insert: text.slice(30) }] } });
    if (i % (paragraphs / IMAGES) === 5) {
      blocks.push({ type: 'image', data: { url: new URL(`/static/seed/${pictures[i % pictures.length]}`, appUrl).href, align: 'center' } });
    }
  }
  const form = new URLSearchParams({
    video_id: '',
    platform: 'document',
    title: 'Long bench note',
    cover_url: '',
    caption: FIRST_WORDS,
    content_json: JSON.stringify({ document: { type: 'page', children: blocks } }),
    content_type: 'document',
  });
  const response = await fetch(new URL('/tavlo/create', appUrl), { method: 'POST', headers: { Authorization: `Tesmo ${token}` }, body: form });
  const body = (await response.json()) as { data?: { id?: unknown } };
  if (body.data?.id === undefined) throw new Error('the long note was not created');
  return String(body.data.id);
}
