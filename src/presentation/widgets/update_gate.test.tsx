/*
 * Tests the version gate and the update dialog on fake timers, with a fake browser and app shell
 * in place of the device. Before each test the fakes are rebuilt and a root container is
 * installed; afterwards overlays are closed before the real timers return. Gate tests go through
 * renderGate, which returns once the stubbed check has answered, so the dialog delay is counted
 * from there. Dialog tests call mostrarAvisoDeActualizacion directly, without a gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationHost, snackBarHost } from '../../core/navigation';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { snackBarStore } from '../../core/navigation/snack_bar_host';
import { appShellProvider } from '../../core/platform/app_shell';
import { FakeAppShell } from '../../core/platform/testing/fake_app_shell';
import { externalBrowserProvider } from '../../core/platform/browser';
import { FakeBrowser } from '../../core/platform/testing/fake_browser';
import {
  EstadoDeVersion,
  ResultadoDeVersion,
  updateServiceProvider,
  VersionDisponible,
  type UpdateService,
} from '../../core/services/update_service';
import { ProviderContainer, ProviderScope, setRootContainer } from '../../core/state';
import { mostrarAvisoDeActualizacion } from './update_dialog';
import { VersionGate } from './update_gate';

const HTTPS = 'https://descargas.vorla.co/vorla-15.apk';

/**
 * The defaults use ??, so an empty novedades is kept: version({ novedades: '' }) really has no
 * notes.
 */
function version(over: Partial<{ url: string; novedades: string }> = {}) {
  return new VersionDisponible(15, '1.5.0', over.url ?? HTTPS, 10, over.novedades ?? 'Pagos más rápidos');
}

/**
 * Only revisar exists on this stub, hence the cast. The mock is returned as well so a test can
 * count the checks.
 */
function serviceAnswering(r: ResultadoDeVersion) {
  const revisar = vi.fn(() => Promise.resolve(r));
  return { service: { revisar } as unknown as UpdateService, revisar };
}

/**
 * containerWith reads both fakes when it is called, so they must be assigned before any container
 * is built.
 */
let browser: FakeBrowser;
let shell: FakeAppShell;

function containerWith(service?: UpdateService) {
  return new ProviderContainer({
    overrides: [
      appShellProvider.overrideWithValue(shell),
      externalBrowserProvider.overrideWithValue(browser),
      ...(service === undefined ? [] : [updateServiceProvider.overrideWithValue(service)]),
    ],
  });
}

beforeEach(() => {
  // Installed before anything renders, so that the gate's setTimeout lands on the fake clock.
  vi.useFakeTimers();
  shell = new FakeAppShell();
  browser = new FakeBrowser();
  // The dialogs shown without a gate find the device through the root container.
  setRootContainer(containerWith());
});

afterEach(() => {
  // Overlays and the snack bar are held outside the rendered tree, so one left open could carry
  // over into the next test.
  act(() => {
    closeAllOverlays();
    snackBarHost.removeCurrent();
  });
  vi.useRealTimers();
  setRootContainer(null);
});

/**
 * NavigationHost is what puts dialogs on screen, so the gate is rendered inside it.
 */
function gateOver(service: UpdateService) {
  return (
    <ProviderScope container={containerWith(service)}>
      <NavigationHost>
        <VersionGate>
          <p>Página</p>
        </VersionGate>
      </NavigationHost>
    </ProviderScope>
  );
}

async function renderGate(r: ResultadoDeVersion) {
  const { service, revisar } = serviceAnswering(r);
  const view = render(gateOver(service));
  // Advancing by 0 ms lets the answer's callbacks run without using up any of the 2 s delay.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { view, revisar };
}

describe('VersionGate', () => {
  it('offers a newer version in a dialog 2 s after the answer, once', async () => {
    const { view, revisar } = await renderGate(new ResultadoDeVersion(EstadoDeVersion.hayActualizacion, 12, version()));
    expect(screen.getByText('Página')).toBeInTheDocument();
    // Checks the edge of the delay: at 1999 ms there is no dialog, and 1 ms more makes the full
    // 2000.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(screen.queryByText('Hay una versión nueva')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Hay una versión nueva')).toBeInTheDocument();
    expect(screen.getByText('Vorla 1.5.0 ya está disponible.')).toBeInTheDocument();
    expect(screen.getByText('Pagos más rápidos')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Ahora no' }));
    // Gives the closing dialog time to leave the page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Hay una versión nueva')).toBeNull();
    // Built again (with another service, which would offer the update once more): no second check.
    const again = serviceAnswering(new ResultadoDeVersion(EstadoDeVersion.hayActualizacion, 12, version()));
    // The tree keeps its shape, so the same gate receives the new service. Its effect runs again
    // but stops at the checked flag.
    view.rerender(gateOver(again.service));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // One call also covers strict mode, set in the test setup, where the effect runs twice on
    // mount.
    expect(revisar).toHaveBeenCalledTimes(1);
    expect(again.revisar).not.toHaveBeenCalled();
    expect(screen.queryByText('Hay una versión nueva')).toBeNull();
  });

  it('releases the dialog delay when the gate goes before it ends', async () => {
    const { view } = await renderGate(new ResultadoDeVersion(EstadoDeVersion.hayActualizacion, 12, version()));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Only 1000 of the 2000 ms have passed, so the timer is still pending here; a count of 0 shows
    // that unmounting cleared it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('downloads from the dialog and then closes it', async () => {
    await renderGate(new ResultadoDeVersion(EstadoDeVersion.hayActualizacion, 12, version({ novedades: '' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByTestId('notas-de-version')).toBeNull();
    // descargar closes the dialog only after the link has opened, so the clock moves on after the
    // click for both steps.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Descargar' }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(browser.opened).toEqual([HTTPS]);
    expect(screen.queryByText('Hay una versión nueva')).toBeNull();
  });

  it('replaces every page with the download screen when the build is no longer supported', async () => {
    await renderGate(new ResultadoDeVersion(EstadoDeVersion.obligatoria, 9, version({ url: 'http://descargas.vorla.co/a.apk' })));
    expect(screen.queryByText('Página')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Actualiza Vorla para seguir' })).toBeInTheDocument();
    expect(
      screen.getByText('Esta versión ya no se puede usar. Descarga la versión 1.5.0 e instálala; tus datos y tu sesión siguen igual.'),
    ).toBeInTheDocument();
    // 3000 ms is past the dialog delay: an obligatoria result never starts that timer, so the page
    // is not joined by a dialog.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    // A link that is not https never leaves the app: the user is told where to open it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Descargar la nueva versión' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The browser was never asked to open the address; the snack bar carries it instead, and the
    // download screen stays.
    expect(browser.opened).toEqual([]);
    expect(snackBarStore.get()?.options.message).toBe('Abre http://descargas.vorla.co/a.apk en tu navegador');
    expect(screen.getByRole('heading', { name: 'Actualiza Vorla para seguir' })).toBeInTheDocument();
  });

  it('shows only the page when the build is up to date', async () => {
    // Built without a version, as there is none to offer; the wait again runs past the 2 s delay.
    await renderGate(new ResultadoDeVersion(EstadoDeVersion.alDia, 14));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText('Página')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('mostrarAvisoDeActualizacion', () => {
  it('shows nothing for an up-to-date result', async () => {
    // No host is rendered and no timer advanced, because the function returns before it reaches
    // showDialog.
    await expect(mostrarAvisoDeActualizacion(new ResultadoDeVersion(EstadoDeVersion.alDia, 14))).resolves.toBe(false);
  });

  it('keeps a mandatory dialog open on Escape and after a failed download', async () => {
    render(<NavigationHost />);
    // The promise stays pending while the dialog is open, so awaiting it would hang the test; this
    // flag records whether it ever resolved.
    let closed = false;
    act(() => {
      void mostrarAvisoDeActualizacion(new ResultadoDeVersion(EstadoDeVersion.obligatoria, 9, version())).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Actualización necesaria')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Set before the click so that opening fails. The address is https here, so it is the
    // browser's failure that leads to the message.
    browser.mode = 'fail';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Descargar' }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(snackBarStore.get()?.options.message).toBe(`Abre ${HTTPS} en tu navegador`);
    expect(screen.getByText('Actualización necesaria')).toBeInTheDocument();
    // Still false after both Escape and the failed download, so neither of them closed the dialog.
    expect(closed).toBe(false);
  });
});
