// The editor's figures at 4× CPU: opening a 5,000-word note with 20 pictures to the first paint of its text (the
// first opening of a run, which loads the editor's chunk, and a second one), and what each keystroke costs while
// typing 200 characters in its middle, beside the same keystrokes in a text area of the bare page.
import type { Browser, CDPSession, Page } from 'playwright-core';

const WORDS = 5000;
const IMAGES = 20;
const TYPED = 200;
const FIRST_WORDS = 'Opening line of the long bench note';

export interface EditorTimings {
  /** The first opening in a fresh start, right after the main page: the editor's chunk loads with it. */
  coldOpen: number[];
  /**
   * The first opening in a fresh start once the start has settled (no request under way, the page idle), as a user's
   * first tap comes: what the app prepares in idle time after the main page (the editor's chunk, a first editor)
   * is ready by then.
   */
  settledOpen: number[];
  /** Opening it again in the same run. */
  warmOpen: number[];
  /** Per keystroke in the note, the main thread's time it costs, in ms (see `timeTyping`). */
  keystrokes: number[];
  bareKeystrokes: number[];
  /** Per keystroke, Event Timing's duration: from the key to the next paint; 0 when under 16 ms. */
  keyToPaint: number[];
  bareKeyToPaint: number[];
}

/** `runs` fresh starts of a returning guest, each opening the long note twice; the keystrokes of the last. */
export async function measureEditor(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
  storage: (url: string) => Promise<Record<string, string>>,
): Promise<EditorTimings> {
  const timings: EditorTimings = { coldOpen: [], settledOpen: [], warmOpen: [], keystrokes: [], bareKeystrokes: [], keyToPaint: [], bareKeyToPaint: [] };
  for (let i = 0; i < runs; i += 1) {
    const entries = await storage(appUrl);
    const documentId = await seedLongNote(appUrl, entries['varnix-secure:access_token']);
    const { page, cdp, close } = await throttledPage(browser);
    try {
      await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="main-page"]', { timeout: 20_000 });
      await page.waitForFunction(() => (window as { __varnixRoutes?: unknown }).__varnixRoutes !== undefined);
      timings.coldOpen.push(await timeOpen(page, documentId));
      // Tapped, as on a phone: a click would leave a mouse over the page, and every frame of the next opening would
      // hit-test the page under it for hover.
      await page.getByTestId('text-editor-back').tap();
      await page.waitForFunction(() => document.querySelectorAll('.doc-editor').length === 0);
      timings.warmOpen.push(await timeOpen(page, documentId));
      if (i === runs - 1) {
        const typed = await timeTyping(page, cdp, '.doc-editor .ProseMirror p:nth-of-type(120)');
        timings.keystrokes = typed.busy;
        timings.keyToPaint = typed.toPaint;
      }
    } finally {
      await close();
    }
    const settled = await throttledPage(browser);
    try {
      await settled.page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
      await settled.page.goto(appUrl);
      await settled.page.waitForSelector('[data-testid="main-page"]', { timeout: 20_000 });
      await settled.page.waitForFunction(() => (window as { __varnixRoutes?: unknown }).__varnixRoutes !== undefined);
      await settled.page.waitForLoadState('networkidle');
      await settled.page.evaluate(SETTLED);
      timings.settledOpen.push(await timeOpen(settled.page, documentId));
    } finally {
      await settled.close();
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
    const typed = await timeTyping(bare.page, bare.cdp, '#bare-input');
    timings.bareKeystrokes = typed.busy;
    timings.bareKeyToPaint = typed.toPaint;
  } finally {
    await bare.close();
  }
  return timings;
}

/** Two idle periods in a row, each within 3 s: the start's own idle work has had its turn. */
const SETTLED = `new Promise((resolve) => {
  const idle = (then) => requestIdleCallback(then, { timeout: 3000 });
  idle(() => idle(() => resolve()));
})`;

export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
}

async function throttledPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

/** From the push of the editor route to the frame that first draws the note's opening words. */
async function timeOpen(page: Page, documentId: string): Promise<number> {
  // A string, not a function: the bench runs through a transpiler that would put its own helpers into a function.
  return page.evaluate<number>(`new Promise((resolve) => {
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
  })`);
}

/**
 * Types 200 characters in the middle of `selector`'s text, one key every 60 ms, and gives two figures per key. The
 * text is tapped, as on a phone: a mouse left over it would have every frame hit-test the page for hover.
 *
 * `busy` is what the budget means: the main thread's time the key costs. It is the key's input delay (from the
 * key's time stamp until its handlers start) plus the time the main thread is busy from its keydown task until the
 * frame that shows the key has been committed: the handlers of keydown, keypress, beforeinput and input with their
 * microtasks, any other task in between, and that frame's style, layout, paint and commit. Idle time in between,
 * waiting for the next frame, does not count, nor does the keyup, which the driver sends after its 60 ms wait. All of it comes from a trace of the renderer: its Event Timing
 * records (time stamp, processing start, commit of the frame that presents it) for every event, not only the
 * slow ones, and its main-thread tasks.
 *
 * `toPaint` is Event Timing's own duration, from the key to the next paint, as the browser reports it to the
 * page (keys under 16 ms are not reported and count as 0). Headless Chromium presents a frame late, so this
 * figure is mostly the wait for presentation: a bare text area does not get under 16 ms either.
 */
async function timeTyping(page: Page, cdp: CDPSession, selector: string): Promise<{ busy: number[]; toPaint: number[] }> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await page.waitForTimeout(300);
  await page.evaluate(`(() => {
    window.keyTimes = [];
    // A key's input is handled in the task of its keydown, so the keydown's entry runs to the paint that shows it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'keydown') window.keyTimes.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReturnAsStream' });
  const text = 'the quick brown fox jumps over the lazy dog '.repeat(5).slice(0, TYPED);
  await page.keyboard.type(text, { delay: 60 });
  await page.waitForTimeout(500);
  const busy = keyCosts(await readTrace(cdp));
  const slow = await page.evaluate<number[]>('window.keyTimes');
  const toPaint = [...slow, ...new Array<number>(Math.max(0, TYPED - slow.length)).fill(0)];
  return { busy, toPaint };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Per keydown of the trace, in ms: input delay plus the main thread's busy time until its frame is committed. */
function keyCosts(events: TraceEvent[]): number[] {
  const keys = events
    .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.type === 'keydown')
    .map((e) => ({ pid: e.pid, tid: e.tid, ...(e.args!.data as { timeStamp: number; processingStart: number; commitFinishTime: number }) }))
    .sort((a, b) => a.processingStart - b.processingStart);
  if (keys.length === 0) return [];
  const onMain = (e: TraceEvent) => e.pid === keys[0].pid && e.tid === keys[0].tid;
  const tasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
  const dispatches = events.filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (dispatches.length === 0) return [];
  // Event Timing's times are the page's clock in ms, the trace's its own in µs: the first keydown's dispatch ties
  // them, and each key then takes the dispatch nearest to its processing start.
  const first = dispatches.reduce((a, b) => (b.ts < a.ts ? b : a));
  const offset = first.ts - keys[0].processingStart * 1000;
  const end = (t: TraceEvent) => t.ts + (t.dur ?? 0);
  return keys.map((key) => {
    const expected = key.processingStart * 1000 + offset;
    const dispatch = dispatches.reduce((a, b) => (Math.abs(b.ts - expected) < Math.abs(a.ts - expected) ? b : a));
    const from = tasks.find((t) => t.ts <= dispatch.ts && dispatch.ts <= end(t))?.ts ?? dispatch.ts;
    const to = dispatch.ts + (key.commitFinishTime - key.processingStart) * 1000;
    let busy = 0;
    for (const t of tasks) {
      if (t.ts >= to) break;
      busy += Math.max(0, Math.min(to, end(t)) - Math.max(from, t.ts));
    }
    return key.processingStart - key.timeStamp + busy / 1000;
  });
}

/**
 * A note of about 5,000 words and 20 pictures in the guest's library; gives its id. The pictures are raster, as
 * photos are: an SVG picture is drawn anew at every paint.
 */
async function seedLongNote(appUrl: string, token: string): Promise<string> {
  const words = ['idea', 'note', 'morning', 'river', 'window', 'garden', 'paper', 'light', 'city', 'music', 'story', 'quiet'];
  const paragraphs = WORDS / 20;
  const blocks: unknown[] = [];
  for (let i = 0; i < paragraphs; i += 1) {
    const text = i === 0 ? `${FIRST_WORDS} ${'word '.repeat(13).trim()}` : Array.from({ length: 20 }, (_, w) => words[(i * 7 + w) % words.length]).join(' ');
    if (i % 25 === 0) blocks.push({ type: 'heading', data: { level: 2, delta: [{ insert: `Part ${i / 25 + 1}` }] } });
    blocks.push({ type: 'paragraph', data: { delta: [{ insert: text.slice(0, 30), attributes: { bold: true } }, { insert: text.slice(30) }] } });
    if (i % (paragraphs / IMAGES) === 5) {
      blocks.push({ type: 'image', data: { url: new URL(`/seed/photo-${(i % 9) + 1}.png`, appUrl).href, align: 'center' } });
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
