/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { ChunkingContext, OutputBundle, OutputChunk } from 'rolldown';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

/** The page's script (see index.html). */
const entryModule = 'src/startup.ts';

/**
 * The modules the entry imports at start-up, in order, each as its own module graph (see
 * src/startup.ts and src/main.tsx): their code is fetched and compiled from the page's start,
 * beside the entry's, and each is run when imported, in a task of its own.
 */
const startupModules = [
  { name: 'react-dom', path: 'node_modules/react-dom/client.js' },
  { name: 'main', path: 'src/main.tsx' },
  { name: 'localization', path: 'src/app/localization.ts' },
  { name: 'appcode', path: 'src/app/appcode.ts' },
];

/**
 * Puts each start-up module's graph, less what the entry and the modules before it hold, in one
 * chunk of its own, rather than in the many small chunks it shares with the lazily loaded screens:
 * the first screen then fetches a few files that compress well. The screens that share its modules
 * import them from it.
 */
function startupChunkName(): (id: string, ctx: ChunkingContext) => string | null {
  const reachable = (root: string, ctx: ChunkingContext, skip: Map<string, string>) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || skip.has(id)) return;
      seen.add(id);
      ctx.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    visit(resolve(import.meta.dirname, root));
    return seen;
  };
  let groups: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!groups) {
      const taken = new Map<string, string>();
      reachable(entryModule, ctx, taken).forEach((module) => taken.set(module, ''));
      for (const { name, path } of startupModules)
        reachable(path, ctx, taken).forEach((module) => taken.set(module, name));
      groups = taken;
    }
    return groups.get(id) || null;
  };
}

/** The chunks the first screen runs: the entry's and the start-up modules', with their imports. */
function startupChunks(bundle: OutputBundle): { entry: Set<string>; imported: Set<string> } {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const collect = (roots: OutputChunk[], into = new Set<string>()) => {
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || into.has(chunk.fileName)) return;
      into.add(chunk.fileName);
      chunk.imports.forEach((file) => visit(chunks.get(file)));
    };
    roots.forEach(visit);
    return into;
  };
  const all = [...chunks.values()];
  const entry = collect(all.filter((chunk) => chunk.isEntry));
  const imported = collect(
    all.filter((chunk) =>
      startupModules.some(({ path }) => chunk.moduleIds.includes(resolve(import.meta.dirname, path))),
    ),
  );
  entry.forEach((file) => imported.delete(file));
  return { entry, imported };
}

/**
 * The chunks of the phone's detail pages that hold their own modules: their code is fetched ahead
 * of the first tap on a title, which then runs most of it at once.
 */
function detailPageChunks(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const details = resolve(import.meta.dirname, 'src/pages/details');
  const own = (chunk: OutputChunk) => chunk.moduleIds.some((id) => id.startsWith(details));
  const pages = ['moviedetails.tsx', 'showdetails.tsx'].map((file) => resolve(details, file));
  const found = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName) || !own(chunk)) return;
    found.add(chunk.fileName);
    chunk.imports.forEach((file) => visit(byName.get(file)));
  };
  chunks.filter((chunk) => pages.some((page) => chunk.moduleIds.includes(page))).forEach(visit);
  return found;
}

/**
 * The first screen runs most of its start-up chunks at once, and so does the first detail page. This hint, on a file's first line, has
 * Chromium compile all of it on a background thread while the file streams in, rather than on the
 * main thread, function by function, at each first call.
 */
function eagerStartupCompile(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tavelo:eager-startup-compile',
    apply: 'build',
    generateBundle: {
      // After the other plugins, which may still add lines at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        const { entry, imported } = startupChunks(bundle);
        for (const file of new Set([...entry, ...imported, ...detailPageChunks(bundle)])) {
          const chunk = bundle[file] as OutputChunk;
          chunk.code = hint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The start-up modules' scripts and styles, listed in index.html as the entry's are: the browser
 * fetches them with the entry instead of after it has run, and their styles are in before the
 * first render.
 */
function startupPreloads(): Plugin {
  let base = '/';
  return {
    name: 'tavelo:startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const { imported } = startupChunks(bundle);
        const chunks = [...imported].map((file) => bundle[file] as OutputChunk);
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head',
        });
        return {
          html,
          tags: [
            ...[...styles].map((file) => link('stylesheet', file)),
            ...chunks.map((chunk) => link('modulepreload', chunk.fileName)),
          ],
        };
      },
    },
  };
}

/**
 * The service worker that lets the app start without a network: it precaches the built shell and its
 * assets, and serves index.html for the app's own navigations. Web-service answers (POSTs to the
 * service's origin) and media are never cached by it.
 */
const offlineShell = VitePWA({
  registerType: 'autoUpdate',
  // src/platform/offlineshell.ts registers it once the first screen is up.
  injectRegister: false,
  // The glob below already lists the icons; listing them twice makes the worker fail to install.
  includeManifestIcons: false,
  manifest: {
    name: 'Tavelo',
    short_name: 'Tavelo',
    description: 'Movies, shows and live channels, online and offline.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#0E0E16',
    icons: [
      { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/images/appicon.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/assets/images/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,json,wasm}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/apps\//, /^\/media\//, /^\/__/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig({
  plugins: [react(), eagerStartupCompile(), startupPreloads(), offlineShell],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // lodash's set-up throws and catches a few errors; under a debugger each caught error
            // has the source positions of its whole script worked out, so it gets a small one.
            { name: 'lodash', test: /[\\/]node_modules[\\/]lodash-es[\\/]/ },
            { name: startupChunkName() },
          ],
        },
      },
    },
    // A lazily loaded screen's scripts come with its own import, not as preloads beside it: a preload
    // that fails offline would leave its module failed for the page's life, past any retry.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/setuptests.ts'],
    // Caps, not waits: every test waits for what it waits for. On a busy machine the first import
    // of a screen's module graph (transformed on demand) can take many seconds, and a whole screen
    // rendered in jsdom a few more; the caps only end a test that would never finish.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 90_000 } },
    include: ['src/**/*.test.{ts,tsx}', 'demo-api/**/*.test.{js,mjs}'],
    css: true,
  },
});
