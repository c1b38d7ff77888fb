import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { Page } from '@playwright/test';
import type * as Harness from './httpHarness';

let bundle: Promise<string> | undefined;

/** The harness as one script, built once per test worker. */
function harnessScript(): Promise<string> {
  bundle ??= build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('../..', import.meta.url)),
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      'import.meta.env.VITE_APP_VERSION': JSON.stringify('1.0.0'),
    },
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: { entry: fileURLToPath(new URL('./httpHarness.ts', import.meta.url)), name: 'VarnixHarness', formats: ['iife'] },
    },
  }).then((output) => {
    const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
    if (!chunk) throw new Error('the harness bundle has no script');
    return chunk.code;
  });
  return bundle;
}

declare global {
  interface Window {
    VarnixHarness: typeof Harness;
  }
}

/** Opens a plain page of the stand-in server's origin with the harness loaded. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/static/app/tavlo/helper.html');
  await page.addScriptTag({ content: await harnessScript() });
  await page.waitForFunction(() => typeof window.VarnixHarness?.call === 'function');
}
