/*
 * Checks when a tab inside TabReadyScope may draw: at once if shown, after an idle callback if
 * hidden, and from then on for good. Probe turns the context value into text, and the idle
 * functions are stubbed globally, so each case decides whether the main thread goes idle.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabReadyScope, useTabReady } from './tab_ready';

function Probe() {
  return <span>{useTabReady() ? 'lista' : 'en espera'}</span>;
}

afterEach(() => {
  cleanup(); // while the stubbed idle callbacks are still there to cancel
  vi.unstubAllGlobals();
});

describe('TabReadyScope', () => {
  it.each([
    ['shown from the start', true, false, 'lista'],
    ['hidden, the main thread still busy', false, false, 'en espera'],
    ['hidden, the main thread idle', false, true, 'lista'],
  ])('%s', (_case, shown, idle, text) => {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    render(
      <StrictMode>
        <TabReadyScope shown={shown}>
          <Probe />
        </TabReadyScope>
      </StrictMode>,
    );
    // StrictMode runs the effect twice and the stubbed cancel removes nothing, so two callbacks
    // may be waiting; both just set ready to true. act flushes the transition before the text is
    // read.
    if (idle) act(() => waiting.forEach((run) => run()));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a hidden tab is drawn once shown and stays drawn when hidden again', () => {
    // Hands out an id and never calls back, so being shown is the one way this tab can become
    // ready.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const tab = (shown: boolean) => (
      <TabReadyScope shown={shown}>
        <Probe />
      </TabReadyScope>
    );
    const { rerender } = render(tab(false));
    expect(screen.getByText('en espera')).toBeInTheDocument();
    rerender(tab(true));
    rerender(tab(false));
    expect(screen.getByText('lista')).toBeInTheDocument();
  });
});
