/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in API; the app reaches it through the same origin so no CORS or host setting is needed.
const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const target = `http://127.0.0.1:${apiPort}`;
const proxy = {
  '/api': { target, changeOrigin: false },
  '/dev': { target, changeOrigin: false },
  '/__test__': { target, changeOrigin: false },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1200 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev_api/**/*.test.ts'],
    restoreMocks: true,
    // Component tests type and click through real DOM work: on a loaded machine they need more than 5 s.
    testTimeout: 30_000,
    pool: 'threads',
    reporters: ['default', ['json', { outputFile: process.env.VITEST_JSON ?? 'reports/unit.json' }]],
  },
});
