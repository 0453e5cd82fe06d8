/*
 * Runs the end-to-end tests on one emulated phone, against a test-mode API and a Vite preview
 * server that Playwright starts first. Preview serves an existing build, so the app must be built
 * beforehand. A single worker takes the tests in turn, because they share both servers. Each port
 * is read once and feeds the commands, the polled URLs and the base URL alike.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins and is not checked for existence. Otherwise the shell prints the path of the
 * first name it finds; with neither installed it exits non-zero, execSync throws and the catch
 * turns that into the readable error. This runs while the config loads.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium no encontrado: instálalo o define CHROMIUM_PATH');
  }
}

const apiPort = Number(process.env.E2E_API_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4188);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    geolocation: { latitude: 8.7479, longitude: -75.8814 },
    permissions: ['geolocation'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx dev_api/main.ts --test-mode --port ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__test__/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEV_API_PORT: String(apiPort), PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
