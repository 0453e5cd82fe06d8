// Chromium for the bench scripts, with the phone-sized page the end-to-end tests use.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

function executablePath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // With neither command on the PATH the shell exits non-zero and execSync throws; trim drops the
  // newline that would otherwise end the path.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export function launchChromium() {
  // Returns a promise for the browser; the caller owns it and has to close it.
  return chromium.launch({
    executablePath: executablePath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
};
