/*
 * Tests the help and legal page by opening it through the account harness with a fake legal
 * service, app launcher and browser. The two platform fakes record what was opened and are rebuilt
 * before each test, so one test's links don't show up in the next. Tests of the consent switch
 * hold the service's answer in a deferred promise, which lets them look at the page before, during
 * and after a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLauncherProvider } from '../../../core/platform/app_launcher';
import { FakeAppLauncher } from '../../../core/platform/testing/fake_app_launcher';
import { externalBrowserProvider } from '../../../core/platform/browser';
import { FakeBrowser } from '../../../core/platform/testing/fake_browser';
import { popPage } from '../../../core/navigation';
import { legalServiceProvider, type LegalService } from '../../../core/services/legal_service';
import { AyudaLegalScreen } from './ayuda_legal_screen';
import { CLIENT_JSON, deferred, openPushed } from '../../screens/auth/testing/account_harness';

/**
 * Just the two calls the page makes; open casts the fake to the full service for the provider
 * override.
 */
type Legal = Pick<LegalService, 'comunicacionesAutorizadas' | 'cambiarComunicaciones'>;

/**
 * Does nothing until open stores the harness's cleanup, so afterEach has a function to call even
 * if the first test fails earlier.
 */
let cleanup: () => void = () => undefined;
let launcher: FakeAppLauncher;
let browser: FakeBrowser;
beforeEach(() => {
  launcher = new FakeAppLauncher();
  browser = new FakeBrowser();
});
afterEach(() => cleanup());

/**
 * By default the consent reads as false and a change echoes the requested value. The overrides are
 * spread last, so a test replaces just the call it is about.
 */
function legal(overrides: Partial<Legal> = {}): Legal {
  return {
    comunicacionesAutorizadas: () => Promise.resolve(false),
    cambiarComunicaciones: (acepta) => Promise.resolve(acepta),
    ...overrides,
  };
}

/**
 * Passing null differs from leaving the user out: the default applies to undefined only, so null
 * opens the page with no user.
 */
async function open(service: Legal, user: Record<string, unknown> | null = CLIENT_JSON) {
  const opened = await openPushed(<AyudaLegalScreen />, {
    user,
    overrides: [
      legalServiceProvider.overrideWithValue(service as LegalService),
      appLauncherProvider.overrideWithValue(launcher),
      externalBrowserProvider.overrideWithValue(browser),
    ],
  });
  cleanup = opened.h.cleanup;
  return opened;
}

const consentSwitch = () => screen.getByRole('switch', { name: 'Recibir promociones y novedades' });

describe('AyudaLegalScreen', () => {
  it.each([
    [
      'DELIVERY',
      [
        'Términos y Condiciones',
        'Política de Tratamiento de Datos',
        'Condiciones para Repartidores',
      ],
    ],
    [
      'BUSINESS',
      [
        'Términos y Condiciones',
        'Política de Tratamiento de Datos',
        'Condiciones para Negocios Aliados',
      ],
    ],
    ['CLIENT', ['Términos y Condiciones', 'Política de Tratamiento de Datos']],
    ['ADMIN', ['Términos y Condiciones', 'Política de Tratamiento de Datos']],
    [null, ['Términos y Condiciones', 'Política de Tratamiento de Datos']],
  ])('lists the documents of the role %s in order', async (role, titles) => {
    // A null role stands for no user at all, and the page then falls back to the client's
    // documents.
    await open(legal(), role === null ? null : { ...CLIENT_JSON, role });
    const section = screen.getByRole('region', { name: 'Documentos' });
    // Document tiles have no subtitle and their icons add no text, so a button's text is its
    // title; toEqual also checks the order.
    expect([...section.querySelectorAll('button')].map((b) => b.textContent)).toEqual(titles);
  });

  it('opens a document, the complaints page and a mail to support', async () => {
    const { user } = await open(legal());
    await user.click(screen.getByRole('button', { name: 'Política de Tratamiento de Datos' }));
    await user.click(screen.getByRole('button', { name: /Peticiones, quejas y reclamos/ }));
    await user.click(screen.getByRole('button', { name: /Escríbenos/ }));
    expect(browser.opened).toEqual([
      expect.stringMatching(/\/legal\/privacidad\.html$/),
      expect.stringMatching(/\/legal\/terminos\.html#pqr$/),
    ]);
    // The mail goes through the launcher and not the browser, which is why the browser's list
    // above holds two entries after three clicks.
    expect(launcher.opened).toEqual([expect.stringMatching(/^mailto:.+@.+/)]);
  });

  it('keeps the switch off and disabled while the consent is unknown, and for good when it cannot be read', async () => {
    const reading = deferred<boolean>();
    await open(legal({ comunicacionesAutorizadas: () => reading.promise }));
    expect(consentSwitch()).not.toBeChecked();
    expect(consentSwitch()).toBeDisabled();
    // The page swallows this rejection and its consent stays null, so the switch remains disabled.
    await act(async () => reading.reject(new Error('sin red')));
    expect(consentSwitch()).toBeDisabled();
  });

  it('shows the value the server confirms, not the one asked for', async () => {
    // The click asks for true and the service answers false.
    const { user } = await open(legal({ cambiarComunicaciones: () => Promise.resolve(false) }));
    await waitFor(() => expect(consentSwitch()).toBeEnabled());
    await user.click(consentSwitch());
    // Waits for the save to end, since the switch is also off while the answer is pending.
    await waitFor(() => expect(consentSwitch()).toBeEnabled());
    expect(consentSwitch()).not.toBeChecked();
  });

  it('disables the switch while saving and flips back with a message when saving fails', async () => {
    const saving = deferred<boolean>();
    const { user, h } = await open(legal({ cambiarComunicaciones: () => saving.promise }));
    await waitFor(() => expect(consentSwitch()).toBeEnabled());
    await user.click(consentSwitch());
    expect(consentSwitch()).toBeDisabled();
    await act(async () => saving.reject(new Error('500')));
    // The switch is bound to the last confirmed value, here the false that was read at the start,
    // so a failed save leaves it off.
    expect(consentSwitch()).not.toBeChecked();
    expect(consentSwitch()).toBeEnabled();
    expect(h.snack()?.options).toMatchObject({
      message: 'No se pudo guardar. Intenta de nuevo.',
      durationMs: 4000,
    });
  });

  it('sends one change when the switch is tapped twice quickly', async () => {
    const saving = deferred<boolean>();
    let requests = 0;
    await open(
      legal({
        cambiarComunicaciones: () => {
          requests += 1;
          return saving.promise;
        },
      }),
    );
    await waitFor(() => expect(consentSwitch()).toBeEnabled());
    // Both clicks are fired without a pause while the first save is still pending, so the second
    // must be turned away before it reaches the service.
    fireEvent.click(consentSwitch());
    fireEvent.click(consentSwitch());
    await act(async () => saving.resolve(true));
    expect(requests).toBe(1);
    expect(consentSwitch()).toBeChecked();
  });

  it('shows nothing when the answer comes after the page was closed', async () => {
    const saving = deferred<boolean>();
    const { user, h } = await open(legal({ cambiarComunicaciones: () => saving.promise }));
    await waitFor(() => expect(consentSwitch()).toBeEnabled());
    await user.click(consentSwitch());
    act(() => popPage());
    // The page must be gone before the save is rejected, otherwise the failure would reach a
    // mounted page and its message would be expected.
    await waitFor(() => expect(screen.queryByRole('switch')).not.toBeInTheDocument());
    await act(async () => saving.reject(new Error('500')));
    expect(h.snack()).toBeNull();
  });
});
