import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const serverPort = process.env.VARNIX_SERVER_PORT ?? '5179';
const apiPrefixes = ['/tavlo', '/user', '/image', '/static', '/aichat', '/cloudapi', '/zimrel-api', '/uploads', '/__test'];

export default defineConfig({
  plugins: [react(), preloadAppStart()],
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
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, `http://127.0.0.1:${serverPort}`])),
  },
});

/**
 * The entry draws the splash and only then runs the app's chunk; index.html fetches that chunk and what it imports
 * from the start, so it is ready by then instead of being asked for only after the entry has run.
 */
function preloadAppStart(): Plugin {
  return {
    name: 'varnix-preload-app-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const start = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/AppStart.tsx'));
        if (!start) throw new Error('No chunk for src/app/AppStart.tsx');
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        visit(start.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
