/*
 * Shared steps for walking the app and checking accessibility along the way. A Scanner is tied to
 * one page and gathers findings from screen to screen, so a test calls scan at each stop and
 * expectNone once after the last; without that final call, findings fail nothing.
 */
import type { Page } from '@playwright/test';
import { checkScreen, report, type Finding } from './a11y_checks';
import { expect } from './fixtures';

export const PASSWORD = 'Clave123';

/**
 * Returns right after the click, so callers wait for their landing screen themselves.
 */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
}

export async function go(page: Page, path: string): Promise<void> {
  // Calling the hook before the page has installed it would throw.
  await page.waitForFunction(() => '__e2eGo' in window);
  await page.evaluate(
    (to) => (window as unknown as { __e2eGo: (p: string) => void }).__e2eGo(to),
    path,
  );
}

/** Every finite animation (entrances, fades, a sheet sliding in) has ended: colours read as they rest. */
export async function settled(page: Page): Promise<void> {
  // A running 300 ms fade has endTime 300 and holds the wait; an endless spinner has Infinity and
  // is let through.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          (a.effect?.getComputedTiming().endTime ?? Infinity) === Infinity,
      ),
  );
}

/** Scans each screen as the road reaches it; the test fails at its end with every finding. */
export class Scanner {
  readonly findings: Finding[] = [];
  constructor(private readonly page: Page) {}

  async scan(screen: string): Promise<void> {
    await settled(this.page);
    this.findings.push(...(await checkScreen(this.page, screen)));
  }

  expectNone(): void {
    expect(this.findings.length, `accessibility findings:\n${report(this.findings)}`).toBe(0);
  }
}

export const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: tab });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
