/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
  plugins: [react(), eagerEntryCompile(), offlineShell],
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
