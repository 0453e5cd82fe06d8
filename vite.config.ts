/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The stand-in API; the app reaches it through the same origin so no CORS or host setting is needed.
const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const target = `http://127.0.0.1:${apiPort}`;
const proxy = {
  '/api': { target, changeOrigin: false },
  '/dev': { target, changeOrigin: false },
  '/__test__': { target, changeOrigin: false },
};

const STARTUP_WEB_PLUGINS = /(@capacitor\/(app|preferences|screen-orientation)|capacitor-secure-storage-plugin)\/dist\/esm\/web\.js$/;

// The sign-in page's fonts (wordmark, fields, labels and button): requested with the page rather
// than once the styles have been applied to its text.
const FIRST_SCREEN_FONTS = /^assets\/(pacifico-latin-400|inter-latin-400|inter-latin-600)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

// react-router's package exports name only its development build, whose warnings stay on; a built
// app takes the production build of the same version.
const REACT_ROUTER_PRODUCTION = fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url));

export default defineConfig(({ command }) => ({
  plugins: [react(), preloadFirstScreenFonts()],
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: REACT_ROUTER_PRODUCTION }] } : {},
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // A lazy part's chunks are not listed as <link rel=modulepreload> tags: appending a hundred of
    // them at once (a customer's home after the sign-in) held the main thread for a second on a
    // phone. Each chunk imports all it needs directly, so they are still fetched together, one
    // round trip later. CSS still loads with its chunk.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
    rolldownOptions: {
      // The web side of the plugins start-up calls is imported by startup_web_plugins.ts for its
      // place in the first chunk alone; marked as having effects, so the import is not dropped.
      treeshake: { moduleSideEffects: [{ test: STARTUP_WEB_PLUGINS, sideEffects: true }] },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev_api/**/*.test.ts'],
    restoreMocks: true,
    // Component tests type and click through real DOM work, each render twice under StrictMode: on a
    // loaded machine the longest forms need more than 30 s.
    testTimeout: 60_000,
    pool: 'threads',
    reporters: ['default', ['json', { outputFile: process.env.VITEST_JSON ?? 'reports/unit.json' }]],
  },
}));
