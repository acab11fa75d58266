import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HASHED_FILE } from './scripts/hashed-files.mjs';
import { compileHintPlugin } from './scripts/vite-compile-hint-plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite-csp-plugin.ts';
import { inlineEntryStylePlugin } from './scripts/vite-inline-style-plugin.ts';
import { picturePreloadPlugin } from './scripts/vite-picture-preload-plugin.ts';
import { courtPictures } from './src/common/global.ts';
import { planckSourcesPlugin } from './scripts/vite-planck-plugin.ts';

// Installable, offline app: the manifest, and a service worker (src/sw.ts) that precaches everything but the
// music, which it caches track by track as it plays. src/platform/service-worker.ts registers it.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  // The precache globs below already list the icons; a second entry for the same file must not exist.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Basket Shot',
    short_name: 'Basket Shot',
    description: 'Drag to aim, release to shoot: score as many baskets as you can in 60 seconds.',
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: '#1b2a4a',
    theme_color: '#1b2a4a',
    categories: ['games', 'sports'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // Music is listed too, so the worker knows each track's revision; it leaves them out of the precache.
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,ico}', 'assets/audio/*.mp3', 'assets/audio/music/*.mp3'],
    maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
    // Only the bundler's output carries a content hash in its name; public images and sounds keep fixed names,
    // so they need a revision for an update to replace them.
    dontCacheBustURLsMatching: HASHED_FILE,
  },
});

/**
 * The chunks whose functions nearly all run at once, the start-up code and the play screen: a browser that
 * reads the compile hint compiles them all while the file streams in, off the main thread, instead of one by
 * one on it when each is first called.
 */
const EAGER_CHUNKS = new Set(['index', 'play-game-page']);

// Relative base so the built game runs from any folder or sub-path it is served from.
export default defineConfig({
  base: './',
  // The policy covers the page as the other plugins leave it (its start-up style inlined); the compile hint goes onto
  // the chunks as written.
  plugins: [
    planckSourcesPlugin(),
    preact(),
    pwa,
    picturePreloadPlugin(courtPictures),
    inlineEntryStylePlugin(),
    contentSecurityPolicyPlugin(),
    compileHintPlugin(EAGER_CHUNKS),
  ],
  // Only the physics the game uses goes into the bundle (see the file); tests run against the same subset.
  resolve: {
    alias: [
      { find: /^planck$/, replacement: fileURLToPath(new URL('./src/engine/planck-subset.js', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    // A whole simulated game takes a second on a quiet machine and several on a loaded one: a test fails on
    // what it finds, never on how long the machine took.
    testTimeout: 60_000,
    // VITEST_JSON: also write the results there, for the CI summary.
    reporters: process.env.VITEST_JSON ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON ? { json: process.env.VITEST_JSON } : undefined,
  },
});
