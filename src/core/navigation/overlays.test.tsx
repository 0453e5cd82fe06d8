/*
 * Puts dialogs and bottom sheets through the same scenarios against a rendered NavigationHost,
 * then covers stacking, host unmount and what a screen reader meets. A test renders the host,
 * opens an overlay through the module-level functions and awaits the promise they return, which
 * settles when that entry's `close` runs. Back presses come from the fake shell, and `shell.exits`
 * staying 0 shows that an overlay consumed the press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appShellProvider } from '../platform/app_shell';
import { ProviderContainer, setRootContainer } from '../state';
import { FakeAppShell } from '../platform/testing/fake_app_shell';
import DialogTitle from '@mui/material/DialogTitle';
import { NavigationHost, showDialog, showModalBottomSheet } from './index';

let shell: FakeAppShell;
// A new shell for each test keeps the `exits` of one from carrying over into the next.
beforeEach(() => {
  shell = new FakeAppShell();
  setRootContainer(new ProviderContainer({ overrides: [appShellProvider.overrideWithValue(shell)] }));
});
afterEach(() => setRootContainer(null));

/**
 * `as const` keeps each row a tuple, so `(typeof kinds)[number][1]` is the union of the two show
 * functions.
 */
const kinds = [
  ['dialog', showDialog],
  ['bottom sheet', showModalBottomSheet],
] as const;

function openConfirm(show: (typeof kinds)[number][1], dismissible?: boolean) {
  let result: Promise<boolean | undefined> | undefined;
  // `act` flushes the store update, so the content is in the DOM once this returns. It runs its
  // callback synchronously, which is why `result!` below holds.
  act(() => {
    result = show<boolean>(
      (close) => (
        <div>
          <p>¿Continuar?</p>
          <button onClick={() => close(true)}>Sí</button>
        </div>
      ),
      dismissible === undefined ? undefined : { dismissible },
    );
  });
  return result!;
}

async function backdropClick() {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // MUI's Dialog lays a container over its backdrop and listens for outside clicks there. A Drawer
  // has no such container, so the click goes to the backdrop itself.
  const target = document.querySelector('.MuiDialog-container') ?? backdrop;
  await userEvent.click(target as HTMLElement);
}

describe.each(kinds)('%s', (_kind, show) => {
  it('resolves with the value it is closed with and leaves the screen', async () => {
    render(<NavigationHost />);
    const result = openConfirm(show);
    await userEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await expect(result).resolves.toBe(true);
    // `close` resolves the promise at once but only marks the entry `open: false`; the content
    // stays drawn until the exit animation ends, hence the wait.
    await waitFor(() => expect(screen.queryByText('¿Continuar?')).not.toBeInTheDocument());
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the backdrop', backdropClick],
    ['the back button', () => act(() => shell.pressBack())],
  ])('when dismissible, %s closes it with no result', async (_how, dismiss) => {
    render(<NavigationHost />);
    const result = openConfirm(show);
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(shell.exits).toBe(0);
  });

  it.each([
    // The focus trap keeps the focus inside; here it went to the page with the tap outside.
    ['Escape', () => fireEvent.keyDown(screen.getByText('¿Continuar?'), { key: 'Escape' })],
    ['the back button', () => act(() => shell.pressBack())],
  ])('when a tap outside may not close it, the backdrop leaves it open but %s closes it', async (_how, dismiss) => {
    render(<NavigationHost />);
    let settled = false;
    let result: Promise<unknown> | undefined;
    // `dismissible` is left out and defaults to true, so the entry gets `closesOnTapOutside` =
    // true && false = false: just the tap is blocked.
    act(() => {
      result = show(() => <p>¿Continuar?</p>, { closesOnTapOutside: false });
    });
    // A pending promise can't be inspected, so a flag records whether it has settled.
    void result!.then(() => (settled = true));
    await backdropClick();
    // One timer turn lets queued promise callbacks run; had the click closed the overlay,
    // `settled` would be true by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(screen.getByText('¿Continuar?')).toBeVisible();
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(shell.exits).toBe(0);
  });

  it('when not dismissible, ignores Escape, the backdrop and the back button', async () => {
    render(<NavigationHost />);
    let settled = false;
    const result = openConfirm(show, false);
    void result.then(() => (settled = true));
    await userEvent.keyboard('{Escape}');
    await backdropClick();
    // `dismissTopOverlay` returns true for an open overlay even when it may not be dismissed, so
    // the press is used up and `exits` stays 0.
    act(() => shell.pressBack());
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(screen.getByText('¿Continuar?')).toBeVisible();
    expect(shell.exits).toBe(0);
    // `dismissible` limits outside dismissal only: the `close` handed to the content doesn't check
    // it.
    await userEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await expect(result).resolves.toBe(true);
  });
});

it('the back button closes only the top one of two overlays', async () => {
  render(<NavigationHost />);
  const first = openConfirm(showDialog);
  let second: Promise<unknown> | undefined;
  act(() => {
    // The sheet is appended after the dialog, so `findLast` picks it as the top one when back is
    // pressed.
    second = showModalBottomSheet(() => <p>hoja</p>);
  });
  act(() => shell.pressBack());
  await expect(second).resolves.toBeUndefined();
  expect(screen.getByText('¿Continuar?')).toBeInTheDocument();
  // While the sheet animates out, MUI may still mark the dialog below as aria-hidden, which role
  // queries skip, so this one retries. The text query above ignores aria-hidden.
  await userEvent.click(await screen.findByRole('button', { name: 'Sí' }));
  await expect(first).resolves.toBe(true);
});

it('closing the host resolves open overlays with no result', async () => {
  const view = render(<NavigationHost />);
  const result = openConfirm(showDialog);
  // Without the closing of every entry on unmount, a caller awaiting the dialog would wait
  // forever.
  view.unmount();
  await expect(result).resolves.toBeUndefined();
});

describe('for screen readers', () => {
  it.each([
    [
      'a dialog with its title',
      showDialog,
      (close: () => void) => (
        <>
          <DialogTitle>Rechazar orden</DialogTitle>
          <button onClick={close}>Cerrar</button>
        </>
      ),
    ],
    [
      'a sheet with a heading',
      showModalBottomSheet,
      (close: () => void) => (
        <>
          <h2>Rechazar orden</h2>
          <button onClick={close}>Cerrar</button>
        </>
      ),
    ],
    [
      'a sheet whose content is a named dialog',
      showModalBottomSheet,
      (close: () => void) => (
        <div role="dialog" aria-label="Rechazar orden">
          <button onClick={close}>Cerrar</button>
        </div>
      ),
    ],
  ] as const)('%s: one dialog named by its title takes focus and gives it back on closing', async (_what, show, build) => {
    // `close` is used directly as the click handler, so the promise resolves with the click event;
    // `void` discards it.
    render(
      <NavigationHost>
        <button onClick={() => void show(build)}>Abrir</button>
      </NavigationHost>,
    );
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // A real click focuses the opener first, which gives the overlay an element to hand focus back
    // to.
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'Rechazar orden' });
    // In the third case the content brings its own dialog role, so the sheet around it must not
    // expose a second one.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(opener).toHaveFocus();
  });
});
