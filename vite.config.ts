import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const serverPort = process.env.VARNIX_SERVER_PORT ?? '5179';
const apiPrefixes = ['/tavlo', '/user', '/image', '/static', '/aichat', '/cloudapi', '/zimrel-api', '/uploads', '/__test'];

export default defineConfig({
  plugins: [react(), compileHints(), lazyInternProbe()],
  base: '/',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's modules do not declare themselves free of side effects; without this all of Ionic is bundled.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/.test(id),
      },
      output: {
        codeSplitting: { groups: startPathGroups() },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, `http://127.0.0.1:${serverPort}`])),
  },
});

/**
 * Chunks whose code runs as soon as they load, besides the entry: the start's, and the editor's when a note
 * opens. Marked, the browser compiles all their functions on the thread that streams the file in, instead of one
 * by one on the main thread at their first call (a fifth of the start's main-thread time). Browsers without the
 * hint read a comment.
 */
const EAGER_CHUNKS = new Set(['AppStart', 'start', 'TextEditor', 'TextEditorController', 'createDocumentEditor']);

function compileHints(): Plugin {
  return {
    name: 'varnix-compile-hints',
    apply: 'build',
    // On the written files: the bundler puts its own first line into a chunk after every other hook has run, and
    // only comments may stand before the hint.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !(file.isEntry || EAGER_CHUNKS.has(file.name))) continue;
        const path = join(options.dir ?? 'dist', file.fileName);
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}

/**
 * prosemirror-model tells whether it runs on V8 by reading a new error's stack as it loads. To write that stack V8
 * needs the source positions of every frame on it, the top level of the editor's chunk among them, and gets those
 * by parsing the whole chunk again on the main thread: some 50 ms at 4× CPU as the first note opens. Run at its
 * first use, the same probe finds only small functions on the stack.
 */
function lazyInternProbe(): Plugin {
  const probe = /const v8InternHack = (\(\(\) => \{\n[^]*?\n\}\))\(\);\n/;
  return {
    name: 'varnix-lazy-intern-probe',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]prosemirror-model[\\/]dist[\\/]index\.js$/.test(id)) return null;
      if (!probe.test(code)) this.error('prosemirror-model no longer probes for V8 as this plugin expects: review it');
      return { code: code.replace(probe, 'let v8InternHack = (s) => (v8InternHack = $1())(s);\n'), map: null };
    },
  };
}

/** The parts of the bundler's module graph that the chunk groups read. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * A returning user's start runs, after the app's chunk, the start-up steps and the main page. Left to the bundler's
 * own rules they came as some thirty small chunks and a dozen style sheets, each announced by a link element that
 * the browser sets up on the main thread while the splash is up; here they are one chunk with one style sheet.
 * The entry and the app's chunk are named too, only so that the start chunk does not take in their modules.
 */
function startPathGroups() {
  const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
  const entry = [fileURLToPath(new URL('./index.html', import.meta.url))];
  const app = [source('app/AppStart.tsx')];
  // What the splash page loads for the start-up steps, and the main page that follows it.
  const startPath = [
    'app/bindings/AppServicesBinding.ts',
    'app/constants/AppConstants.ts',
    'services/AnalyticsService.ts',
    'presentation/pages/main/StartupHandoff.ts',
    'presentation/pages/main/MainPage.tsx',
    'presentation/pages/main/MainBinding.ts',
  ].map(source);

  const chunks = [
    ['index', entry],
    ['AppStart', app],
    ['start', startPath],
  ] as const;
  // Worked out once per bundling pass, whose module graph the bundler hands to every call.
  const passes = new WeakMap<ModuleGraph, Map<string, string>>();
  const chunkOf = (id: string, graph: ModuleGraph) => {
    let members = passes.get(graph);
    if (!members) passes.set(graph, (members = assign(graph, chunks)));
    return members.get(id);
  };
  return chunks.map(([chunk], index) => ({
    debugName: chunk,
    priority: chunks.length - index,
    name: (id: string, graph: ModuleGraph) => (chunkOf(id, graph) === chunk ? chunk : null),
  }));
}

/** Each module statically imported from a chunk's roots goes to the first chunk that reaches it. */
function assign(graph: ModuleGraph, chunks: ReadonlyArray<readonly [string, readonly string[]]>): Map<string, string> {
  const members = new Map<string, string>();
  for (const [chunk, roots] of chunks) {
    const visit = (id: string) => {
      if (members.has(id)) return;
      const info = graph.getModuleInfo(id);
      if (!info) throw new Error(`${id} is not part of the build`);
      members.set(id, chunk);
      info.importedIds.forEach(visit);
    };
    roots.forEach(visit);
  }
  return members;
}
