// `npm run bench`: the start-up measured against a bare React page built and served the same way, in one run, and the
// folder page scrolled over 2,000 notes beside a bare page of plain rows (folderScroll.ts).
// Every timed figure is the median of several cold starts at phone size with 4× CPU throttling, printed beside the
// same measure of the bare page as a ratio; the entry's size is printed beside the bare page's.
import { execSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createServer } from '../server/createServer';
import { measureEditor, p95, type EditorTimings } from './editorBench';
import { reportFolderScroll } from './folderScroll';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const EDITOR_RUNS = 5;
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const baselineRoot = fileURLToPath(new URL('./baseline', import.meta.url));

/** What a run waits for, seen from inside the page so that the driver's polling adds nothing. */
const CONSENT_CARD = '.splash__card';
const MAIN_PAGE = '[data-testid="main-page"]';
/** Every group of the wall is placed in the commit that draws the 50 cards, so the first placed grid marks all. */
const WALL_DRAWN = '[data-testid="wall-page"][data-total="50"] [data-testid="masonry-grid"][data-placed]';
const BARE_CARDS = '.wall';
const SCROLL_RUNS = 5;
/** A phone's round trip to the maker's server, added to every API answer in the network case; assets come with the app. */
const RTT_MS = 300;
/** First folders of the API's paths (server/apiPaths.ts); the test controls are the bench's own. */
const API_FOLDERS = new Set(['tavlo', 'user', 'image', 'aichat', 'cloudapi', 'static']);
/** `BENCH_RUNS=n` sets the rounds of cold starts (9). `BENCH_AGAINST=<git revision>` also builds that revision and measures it beside this one, interleaved (A/B). */
const against = process.env.BENCH_AGAINST;
/** `BENCH_ONLY=startup,editor,folder` runs only the sections named; all of them by default. */
const only = new Set((process.env.BENCH_ONLY ?? 'startup,editor,folder').split(',').map((s) => s.trim()));

interface Site {
  url: string;
  close(): Promise<void>;
}

async function main(): Promise<void> {
  const loadAtStart = loadavg()[0];
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const baselineDist = mkdtempSync(join(tmpdir(), 'varnix-bench-baseline-'));
  try {
    await build({
      root: baselineRoot,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: baselineDist, emptyOutDir: true, target: 'es2022' },
    });
    const againstDist = against === undefined ? undefined : buildRevision(against);
    try {
      if (only.has('startup') || only.has('editor')) await report(baselineDist, againstDist);
      if (only.has('folder')) await reportFolderScroll(dist);
    } finally {
      if (againstDist !== undefined) rmSync(againstDist, { recursive: true, force: true });
    }
  } finally {
    rmSync(baselineDist, { recursive: true, force: true });
  }
  const loadAtEnd = loadavg()[0];
  console.log(`  machine load average: ${loadAtStart.toFixed(2)} at the start, ${loadAtEnd.toFixed(2)} at the end`);
  if (Math.max(loadAtStart, loadAtEnd) > 2) console.log('  WARNING: load average over 2: the machine was busy, these figures are no evidence');
}

async function report(baselineDist: string, againstDist?: string): Promise<void> {
  const appEntry = gzipKb(dist, entryFiles(dist));
  const bareEntry = gzipKb(baselineDist, entryFiles(baselineDist));
  const allCss = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);

  const app = await serve(dist);
  const bare = await serve(baselineDist);
  const old = againstDist === undefined ? undefined : await serve(againstDist);
  const ab = { returning: [[], []], wall: [[], []], returningLate: [[], []], wallLate: [[], []] } as Record<string, [number[], number[]]>;
  let editorOld: EditorTimings | undefined;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const timings = { bare: [] as number[], consent: [] as number[], returning: [] as number[], wall: [] as number[] };
  // The network case: the same starts with every API answer held back by a round trip, beside the same route undelayed.
  const network = { returning: [] as number[], returningLate: [] as number[], wall: [] as number[], wallLate: [] as number[] };
  const dropped = { bare: [] as number[], wall: [] as number[] };
  let editor: EditorTimings = { coldOpen: [], settledOpen: [], warmOpen: [], keystrokes: [], bareKeystrokes: [], keyToPaint: [], bareKeyToPaint: [] };
  try {
    // Interleaved, so that a slow moment of the machine weighs on every measure alike.
    for (let i = 0; i < RUNS; i += 1) {
      if (!only.has('startup') && i > 0) break;
      timings.bare.push(await timeTo(browser, bare.url, CONSENT_CARD));
      timings.consent.push(await timeTo(browser, app.url, CONSENT_CARD));
      timings.returning.push(await timeTo(browser, app.url, MAIN_PAGE, await returningUser(app.url)));
      timings.wall.push(await timeTo(browser, app.url, WALL_DRAWN, await wallUser(app.url)));
      network.returning.push(await timeTo(browser, app.url, MAIN_PAGE, await returningUser(app.url), 0));
      network.returningLate.push(await timeTo(browser, app.url, MAIN_PAGE, await returningUser(app.url), RTT_MS));
      network.wall.push(await timeTo(browser, app.url, WALL_DRAWN, await wallUser(app.url), 0));
      network.wallLate.push(await timeTo(browser, app.url, WALL_DRAWN, await wallUser(app.url), RTT_MS));
      if (old !== undefined) {
        // The other build right beside this one's figures of the same round.
        ab.returning[0].push(await timeTo(browser, old.url, MAIN_PAGE, await returningUser(old.url)));
        ab.returning[1].push(timings.returning[i]);
        ab.wall[0].push(await timeTo(browser, old.url, WALL_DRAWN, await wallUser(old.url)));
        ab.wall[1].push(timings.wall[i]);
        ab.returningLate[0].push(await timeTo(browser, old.url, MAIN_PAGE, await returningUser(old.url), RTT_MS));
        ab.returningLate[1].push(network.returningLate[i]);
        ab.wallLate[0].push(await timeTo(browser, old.url, WALL_DRAWN, await wallUser(old.url), RTT_MS));
        ab.wallLate[1].push(network.wallLate[i]);
      }
    }
    for (let i = 0; i < (only.has('startup') ? SCROLL_RUNS : 0); i += 1) {
      dropped.bare.push(await droppedWhileScrolling(browser, `${bare.url}?cards=50`, BARE_CARDS, 'window'));
      dropped.wall.push(await droppedWhileScrolling(browser, app.url, WALL_DRAWN, '.wall-page__content', await wallUser(app.url)));
    }
    if (only.has('editor')) editor = await measureEditor(browser, app.url, bare.url, EDITOR_RUNS, returningUser);
    if (only.has('editor') && old !== undefined) editorOld = await measureEditor(browser, old.url, bare.url, EDITOR_RUNS, returningUser);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await old?.close();
  }

  // Each app start is set against the bare start of the same round, so that a busy moment of a shared machine
  // does not tip the ratio either way.
  const paired = (times: number[]) => median(times.map((t, i) => t / timings.bare[i]));
  const bareMs = median(timings.bare);
  console.log('');
  console.log(`${'measure'.padEnd(46)} ${'value'.padStart(10)} ${'bare page'.padStart(10)} ${'ratio'.padStart(7)}   budget`);
  row('entry JavaScript (gzip)', appEntry, bareEntry, appEntry / bareEntry, 'KB', '≤ 100 KB');
  row('navigation → consent card (new user)', median(timings.consent), bareMs, paired(timings.consent), 'ms', '≤ 1.3×');
  row('navigation → main page drawn (returning user)', median(timings.returning), bareMs, paired(timings.returning), 'ms', '≤ 2.0×');
  const consentMs = median(timings.consent);
  row('navigation → wall with 50 records drawn', median(timings.wall), bareMs, paired(timings.wall), 'ms', '≤ 2.5×');
  const againstConsent = median(timings.wall.map((t, i) => t / timings.consent[i]));
  console.log(`${'  against the consent card'.padEnd(46)} ${''.padStart(10)} ${`${consentMs.toFixed(0)} ms`.padStart(10)} ${`${againstConsent.toFixed(2)}×`.padStart(7)}   ≤ 1.5×`);
  if (only.has('startup')) {
    // Round trips waited: each delayed start against the undelayed start of the same round, in units of the delay.
    const waited = (late: number[], early: number[]) => median(late.map((t, i) => (t - early[i]) / RTT_MS));
    const trips = (n: number) => `${n.toFixed(2)} RTT`;
    for (const [name, early, late, budget] of [
      ['main page, API answers held back ' + RTT_MS + ' ms', network.returning, network.returningLate, '≤ 0.5 RTT'],
      ['wall of 50, API answers held back ' + RTT_MS + ' ms', network.wall, network.wallLate, '≤ 1.0 RTT'],
    ] as const) {
      console.log(`${name.padEnd(46)} ${`${median(late).toFixed(0)} ms`.padStart(10)} ${`${median(early).toFixed(0)} ms`.padStart(10)} ${trips(waited(late, early)).padStart(9)} ${budget}`);
    }
    console.log('  (value: delayed; beside it: the same start routed without delay; then the round trips it waited longer)');
  }
  const share = (values: number[]) => `${(median(values) * 100).toFixed(1)} %`;
  if (only.has('startup')) console.log(`${'dropped frames scrolling the wall'.padEnd(46)} ${share(dropped.wall).padStart(10)} ${share(dropped.bare).padStart(10)} ${''.padStart(7)}   ≤ 5 %`);
  if (only.has('editor')) {
    for (const [name, runs, budget] of [
      ['open a 5,000-word note, 20 pictures (first)', editor.coldOpen, '≤ 300 ms'],
      ['  the same, once the start has settled', editor.settledOpen, '≤ 300 ms'],
      ['open it again', editor.warmOpen, '≤ 200 ms'],
    ] as const) {
      row(name, median(runs), bareMs, median(runs) / bareMs, 'ms', budget);
      console.log(`${'  against the consent card'.padEnd(46)} ${''.padStart(10)} ${`${consentMs.toFixed(0)} ms`.padStart(10)} ${`${(median(runs) / consentMs).toFixed(2)}×`.padStart(7)}   ≤ 0.5×`);
    }
    const keyP95 = p95(editor.keystrokes);
    const bareKeyP95 = p95(editor.bareKeystrokes);
    const keyMs = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`${'keystroke p95, 200 characters mid-note'.padEnd(46)} ${keyMs(keyP95).padStart(10)} ${keyMs(bareKeyP95).padStart(10)} ${`${(keyP95 / bareKeyP95).toFixed(2)}×`.padStart(7)}   ≤ 1.5×`);
    const paintP95 = p95(editor.keyToPaint);
    const barePaintP95 = p95(editor.bareKeyToPaint);
    const shownKey = (ms: number) => (ms === 0 ? '< 16 ms' : `${ms.toFixed(0)} ms`);
    console.log(`${'  key to next paint p95 (Event Timing)'.padEnd(46)} ${shownKey(paintP95).padStart(10)} ${shownKey(barePaintP95).padStart(10)} ${(barePaintP95 > 0 ? `${(paintP95 / barePaintP95).toFixed(2)}×` : '').padStart(7)}   —`);
  }
  console.log(`${'CSS (gzip, all files)'.padEnd(46)} ${`${gzipKb(dist, allCss).toFixed(1)} KB`.padStart(10)}`);
  console.log('');
  for (const [name, times] of Object.entries(timings)) console.log(`  ${name.padEnd(10)} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  4× CPU throttling, 390×844, zh-CN; medians of ${RUNS} cold starts, start-up ratios the median of each round's ratio`);
  for (const [name, shares] of Object.entries(dropped)) console.log(`  ${name.padEnd(10)} dropped: ${shares.map((d) => `${(d * 100).toFixed(1)} %`).join(', ')}`);
  console.log(`  scrolling: ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px each, 4× CPU throttling, median of ${SCROLL_RUNS} runs; the bare page: 50 static cards`);
  if (only.has('editor')) {
    console.log(`  editor first opens: ${editor.coldOpen.map((t) => t.toFixed(0)).join(', ')} ms right after the main page, ${editor.settledOpen.map((t) => t.toFixed(0)).join(', ')} ms once settled; again: ${editor.warmOpen.map((t) => t.toFixed(0)).join(', ')} ms (median of ${EDITOR_RUNS} runs)`);
    const over = (keys: number[], ms: number) => keys.filter((k) => k > ms).length;
    console.log(`  keystroke: the main thread's time per key, from the key to the commit of the frame that shows it (see editorBench.ts);`);
    console.log(`    over 16 ms: ${over(editor.keystrokes, 16)} of ${editor.keystrokes.length} in the note, ${over(editor.bareKeystrokes, 16)} of ${editor.bareKeystrokes.length} in the bare page's text area; median ${median(editor.keystrokes).toFixed(1)} ms, bare ${median(editor.bareKeystrokes).toFixed(1)} ms`);
    console.log(`  key to next paint over 16 ms (Event Timing): ${over(editor.keyToPaint, 0)} of ${editor.keyToPaint.length} in the note, ${over(editor.bareKeyToPaint, 0)} of ${editor.bareKeyToPaint.length} in the bare text area`);
  }
  if (old !== undefined) printAgainst(ab, editor, editorOld);
}

function printAgainst(ab: Record<string, [number[], number[]]>, editor: EditorTimings, editorOld: EditorTimings | undefined): void {
  console.log('');
  console.log(`A/B against ${against} (built and measured in this run, interleaved round by round)`);
  console.log(`${'measure'.padEnd(46)} ${'before'.padStart(10)} ${'now'.padStart(10)} ${'now/before'.padStart(11)}`);
  const names: Record<string, string> = {
    returning: 'main page drawn (returning user)',
    wall: 'wall with 50 records drawn',
    returningLate: `main page, API held back ${RTT_MS} ms`,
    wallLate: `wall of 50, API held back ${RTT_MS} ms`,
  };
  const line = (name: string, before: number[], now: number[], paired: boolean) => {
    const ratio = paired ? median(now.map((t, i) => t / before[i])) : median(now) / median(before);
    console.log(`${name.padEnd(46)} ${`${median(before).toFixed(0)} ms`.padStart(10)} ${`${median(now).toFixed(0)} ms`.padStart(10)} ${`${ratio.toFixed(2)}×`.padStart(11)}`);
  };
  for (const [key, [before, now]] of Object.entries(ab)) if (before.length > 0) line(names[key], before, now, true);
  if (editorOld !== undefined) {
    line('open the long note (first)', editorOld.coldOpen, editor.coldOpen, false);
    line('  the same, once the start has settled', editorOld.settledOpen, editor.settledOpen, false);
    line('open it again', editorOld.warmOpen, editor.warmOpen, false);
    const key = (ms: number) => `${ms.toFixed(1)} ms`;
    const [before, now] = [p95(editorOld.keystrokes), p95(editor.keystrokes)];
    console.log(`${'keystroke p95 (main-thread time)'.padEnd(46)} ${key(before).padStart(10)} ${key(now).padStart(10)} ${`${(now / before).toFixed(2)}×`.padStart(11)}`);
  }
}

/** Builds `revision` of this repository into a folder of its own, with this checkout's packages. */
function buildRevision(revision: string): string {
  const tree = mkdtempSync(join(tmpdir(), 'varnix-bench-against-'));
  const out = mkdtempSync(join(tmpdir(), 'varnix-bench-against-dist-'));
  const root = fileURLToPath(new URL('..', import.meta.url));
  execSync(`git worktree add --detach ${JSON.stringify(tree)} ${JSON.stringify(revision)}`, { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(out)} --emptyOutDir`, { cwd: tree, stdio: 'inherit' });
  } finally {
    execSync(`git worktree remove --force ${JSON.stringify(tree)}`, { cwd: root, stdio: 'ignore' });
  }
  return out;
}

function row(name: string, value: number, bare: number, ratio: number, unit: 'KB' | 'ms', budget: string): void {
  const shown = (n: number) => `${n.toFixed(unit === 'KB' ? 1 : 0)} ${unit}`;
  console.log(`${name.padEnd(46)} ${shown(value).padStart(10)} ${shown(bare).padStart(10)} ${`${ratio.toFixed(2)}×`.padStart(7)}   ${budget}`);
}

/** The entry script and every module it imports statically: what must arrive before the first screen. */
function entryFiles(dir: string): string[] {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const entry = /<script type="module"[^>]* src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${dir}/index.html`);
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const code = readFileSync(`${dir}/${file}`, 'utf8');
    // Static imports only (`from"./x.js"`, `import"./x.js"`); `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(`assets/${m[1]}`);
  };
  visit(entry);
  return [...files];
}

function gzipKb(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`${dir}/${file}`)).length, 0) / 1024;
}

async function serve(appDir: string): Promise<Site> {
  const server = await createServer({ testMode: true, appDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** A later start of a guest: consent given, onboarding seen, the guest's token in the key store. */
async function returningUser(url: string): Promise<Record<string, string>> {
  const response = await fetch(new URL('/user/login_guest', url));
  const body = (await response.json()) as { data?: { token?: unknown } };
  return {
    'varnix:is_privacy_agreed': 'true',
    'varnix:is_first_launch': 'false',
    'varnix:guest_login_done': 'true',
    'varnix:is_guest_user': 'true',
    'varnix-secure:access_token': String(body.data?.token),
  };
}

/** A returning guest whose wall holds the 50 photo records of the bench seed. */
async function wallUser(url: string): Promise<Record<string, string>> {
  const settings = (wallSeed: string) =>
    fetch(new URL('/__test/settings', url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wallSeed }) });
  await settings('bench');
  try {
    const storage = await returningUser(url);
    // The seed is made at the first listing, while the setting holds.
    await fetch(new URL('/tavlo/wall/list', url), { headers: { authorization: `Tesmo ${storage['varnix-secure:access_token']}` } });
    return storage;
  } finally {
    await settings('sample');
  }
}

const SCROLL_FRAMES = 180;
const SCROLL_STEP_PX = 24;

/**
 * The share of frames missed while the page scrolls `SCROLL_STEP_PX` a frame (a brisk fling), at phone size with
 * 4× CPU throttling: each gap between animation frames longer than one frame counts the frames it skipped.
 */
async function droppedWhileScrolling(
  browser: Browser,
  url: string,
  drawn: string,
  scroller: string,
  storage: Record<string, string> = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(${drawnObserver})(${JSON.stringify(drawn)}, ${JSON.stringify(storage)})`);
    await page.goto(url);
    await page.waitForFunction(() => (window as Window & { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate<number>(`(${scrollProbe})(${JSON.stringify(scroller)}, ${SCROLL_FRAMES}, ${SCROLL_STEP_PX})`);
  } finally {
    await context.close();
  }
}

/** Scrolls by `step` every animation frame, turning at either end, and returns the share of frames missed. */
const scrollProbe = `async function (selector, frames, step) {
  let target = selector === 'window' ? document.scrollingElement : document.querySelector(selector);
  if (target && typeof target.getScrollElement === 'function') target = await target.getScrollElement();
  const stamps = [];
  let direction = 1;
  await new Promise(function (done) {
    function frame(time) {
      stamps.push(time);
      const max = target.scrollHeight - target.clientHeight;
      if (target.scrollTop + step * direction > max || target.scrollTop + step * direction < 0) direction = -direction;
      target.scrollTop += step * direction;
      if (stamps.length < frames) requestAnimationFrame(frame);
      else done();
    }
    requestAnimationFrame(frame);
  });
  const interval = 1000 / 60;
  let missed = 0;
  for (let i = 1; i < stamps.length; i += 1) missed += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / interval) - 1);
  return missed / (stamps.length - 1 + missed);
}`;

/**
 * One cold start in a fresh browser context: milliseconds from navigation until `selector` is drawn. With
 * `apiDelayMs` set, every API request is routed and its answer held back that long (0: routed, not delayed).
 */
async function timeTo(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string> = {},
  apiDelayMs?: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    if (apiDelayMs !== undefined) {
      await context.route(
        (address) => API_FOLDERS.has(address.pathname.split('/')[1] ?? ''),
        async (route) => {
          if (apiDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, apiDelayMs));
          await route.continue();
        },
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A string, not a function: the bench runs through a transpiler that would put its own helpers into a function.
    await page.addInitScript(`(${drawnObserver})(${JSON.stringify(selector)}, ${JSON.stringify(storage)})`);
    await page.goto(url, { waitUntil: 'commit' });
    // The page stamps the time itself; asked on a timer, not every frame, the driver adds next to no work to the start it measures.
    await page.waitForFunction(() => (window as Window & { drawnAt?: number }).drawnAt !== undefined, undefined, {
      timeout: 20_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as Window & { drawnAt?: number }).drawnAt ?? 0);
  } finally {
    await context.close();
  }
}

/**
 * Marks when `target` is drawn: in the page with a size, and not on a page that the stack still keeps invisible.
 * The size is asked for last: it forces a layout, which on a page still being built would cost the app time that
 * it would not spend on its own.
 */
const drawnObserver = `function (target, entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const observer = new MutationObserver(function () {
    const element = document.querySelector(target);
    if (!element || element.closest('.ion-page-invisible') || element.getBoundingClientRect().height === 0) return;
    window.drawnAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

void main();
