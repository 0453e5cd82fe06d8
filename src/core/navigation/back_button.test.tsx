/*
 * Drives the back button through a fake app shell and checks who takes each press. NavigationHost
 * listens to the shell and passes a press to dispatchBack, which tries overlays, page handlers,
 * pushed pages and the router in turn. When none of them takes it, the host asks the shell to
 * exit, and the fake counts that in exits. The router handler is module state, so tests that set
 * one also remove it.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appShellProvider } from '../platform/app_shell';
import { ProviderContainer, setRootContainer } from '../state';
import { FakeAppShell } from '../platform/testing/fake_app_shell';
import { NavigationHost, PageStack, pushPage, setRouterBackHandler, showDialog, useBackHandler } from './index';

let shell: FakeAppShell;
beforeEach(() => {
  shell = new FakeAppShell();
  // NavigationHost reads the shell from this provider, so the override must be in place before
  // anything renders.
  setRootContainer(new ProviderContainer({ overrides: [appShellProvider.overrideWithValue(shell)] }));
});
afterEach(() => setRootContainer(null));

/**
 * A page with one step to go back: at step 1 a press moves it to 0 and is taken; at step 0 it
 * declines, and the press travels on.
 */
function StepForm() {
  const [step, setStep] = useState(1);
  useBackHandler(() => {
    if (step === 0) return false;
    setStep(step - 1);
    return true;
  });
  return <p>{`paso ${step}`}</p>;
}

function App() {
  return (
    <NavigationHost>
      <PageStack>
        <StepForm />
      </PageStack>
    </NavigationHost>
  );
}

describe('Android back button', () => {
  it('goes to the top overlay, then the pushed page, then the page handler, then the router, then leaves', async () => {
    // Answers that it could not go back, so the last press reaches the router and still ends in an
    // exit.
    const router = vi.fn(() => false);
    const removeRouter = setRouterBackHandler(router);
    onTestFinished(removeRouter);
    render(<App />);
    let page: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    // The page goes in first and the dialog over it, so one press is needed for each before the
    // form is reached.
    act(() => {
      page = pushPage(<p>detalle</p>);
      dialog = showDialog(() => <p>aviso</p>);
    });

    act(() => shell.pressBack());
    // Closing by the back button settles the promise with undefined, as no result was chosen.
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('detalle')).toBeVisible();

    act(() => shell.pressBack());
    await expect(page).resolves.toBeUndefined();
    expect(screen.getByText('paso 1')).toBeVisible();

    // The form's handler takes this press, which is why the router has not been called yet.
    act(() => shell.pressBack());
    expect(screen.getByText('paso 0')).toBeVisible();
    expect(router).not.toHaveBeenCalled();

    act(() => shell.pressBack());
    expect(router).toHaveBeenCalledTimes(1);
    expect(shell.exits).toBe(1);
  });

  it('a press right after a change is drawn, before the effects after the paint, meets the new state', () => {
    const pressedWith: string[] = [];
    function Watch({ phase }: { phase: string }) {
      // Must come before the layout effect below: React runs a component's layout effects in the
      // order they are declared, so the new handler is stored by the time of the press.
      useBackHandler(() => {
        pressedWith.push(phase);
        return true;
      });
      // Runs in the same commit as the change, as a press between the commit and the paint would.
      useLayoutEffect(() => {
        if (phase === 'fallido') shell.pressBack();
      }, [phase]);
      return <p>{phase}</p>;
    }
    const { rerender } = render(
      <NavigationHost>
        <Watch phase="esperando" />
      </NavigationHost>,
    );
    act(() => {
      rerender(
        <NavigationHost>
          <Watch phase="fallido" />
        </NavigationHost>,
      );
    });
    // Had the handler been stored in a passive effect, this press would have recorded "esperando",
    // the phase of the previous render.
    expect(pressedWith).toEqual(['fallido']);
  });

  // Each case gives a description, the router handler and the expected number of exits. A null
  // handler counts as not having gone back.
  const routerCases: [string, (() => boolean) | null, number][] = [
    ['the router went back', () => true, 0],
    ['the router could not go back', () => false, 1],
    ['no router is there', null, 1],
  ];
  it.each(routerCases)('with no overlay or page: when %s, leaves %i times', (_case, router, exits) => {
    // The handler is set at once; only the removal function it returns waits for the end of the
    // test.
    onTestFinished(setRouterBackHandler(router));
    render(
      <NavigationHost>
        <p>inicio</p>
      </NavigationHost>,
    );
    act(() => shell.pressBack());
    expect(shell.exits).toBe(exits);
  });

  it('skips the handler of a page hidden under a pushed one', async () => {
    render(<App />);
    let page: Promise<unknown> | undefined;
    act(() => {
      page = pushPage(<p>encima</p>);
    });
    act(() => shell.pressBack());
    await expect(page).resolves.toBeUndefined();
    // Still step 1: had the hidden form taken the press, it would read "paso 0" and the pushed
    // page would remain.
    expect(screen.getByText('paso 1')).toBeVisible();
  });

  it('stops listening when the host goes away', () => {
    const view = render(<App />);
    // The one listener is the host's; the form's handler registers with the back-button module,
    // not with the shell.
    expect(shell.listenerCount).toBe(1);
    view.unmount();
    expect(shell.listenerCount).toBe(0);
  });
});
