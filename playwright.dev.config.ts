import { defineConfig } from '@playwright/test';
import phone from './playwright.config';

// The development server (`vite` in development mode, React's StrictMode on) over the stand-in in
// test mode: what `npm start` serves, rather than the production build the main suite drives.
const apiPort = Number(process.env.E2E_DEV_API_PORT ?? 8789);
const appPort = Number(process.env.E2E_DEV_APP_PORT ?? 4189);

export default defineConfig({
  ...phone,
  testMatch: '**/*.dev-e2e.ts',
  // The first visit compiles every module on demand.
  timeout: 120_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-dev.json' }]],
  use: { ...phone.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    {
      command: `npx tsx dev_api/main.ts --test-mode --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__test__/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEV_API_PORT: String(apiPort), PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
