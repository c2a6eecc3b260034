/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

/**
 * The first screen runs most of the entry chunk at once. This hint, on the file's first line, has
 * Chromium compile all of it on a background thread while the file streams in, rather than on the
 * main thread, function by function, at each first call.
 */
function eagerEntryCompile(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tavelo:eager-entry-compile',
    apply: 'build',
    generateBundle: {
      // After the other plugins, which may still add lines at the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), eagerEntryCompile()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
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
    include: ['src/**/*.test.{ts,tsx}', 'demo-api/**/*.test.{js,mjs}'],
    css: true,
  },
});
