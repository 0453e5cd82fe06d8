/*
 * Checks the gate that shows the acceptance screen instead of the page while the signed-in user
 * has documents pending, and the sentence that links to those documents. Most gate tests go
 * through `renderGate`, which puts a fake session and a fake browser behind the providers, so a
 * change to the fake's state redraws the gate. They rely on the acceptance screen being loaded
 * beforehand; the loading test imports its own modules and builds its own container from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../core/state';
import { externalBrowserProvider } from '../../core/platform/browser';
import { FakeBrowser } from '../../core/platform/testing/fake_browser';
import { LegalDocs } from '../../core/constants/legal_docs';
import { UserModel } from '../../data/models/user_model';
import { AuthState, authProvider, type AuthNotifier } from '../providers/auth_provider';
import { LegalAcceptanceScreen, LegalGate } from './legal_gate';
import { LegalLinksText } from './legal_links_text';

/**
 * A session whose answers the test controls. `answer` is what `aceptarLegal` waits for: null for
 * success, a message for a failure. Only a success empties the user's pending list, which is what
 * makes the gate open.
 */
class FakeAuth extends StateNotifier<AuthState> {
  answer: Promise<string | null> = Promise.resolve(null);
  /**
   * `answer` is read when the call is made, so a test has to replace it before pressing the
   * button.
   */
  aceptarLegal = vi.fn(async () => {
    const message = await this.answer;
    if (message === null && this.state.user) {
      this.state = AuthState.authenticated(this.state.user.copyWith({ legalPendiente: [] }));
    }
    return message;
  });
  /**
   * Leaves a guest session, for which the gate shows the page.
   */
  logout = vi.fn(async () => {
    this.state = AuthState.unauthenticated();
  });
}

/**
 * Null for `pending` stands for a record without a list, a separate case from an empty list.
 */
const user = (pending: string[] | null, firstName = 'Ana') => new UserModel({ id: 'u1', firstName, email: 'ana@vorla.co', legalPendiente: pending });

/**
 * Renewed before each `LegalGate` test, so opened addresses do not carry over. `renderGate` uses
 * the value it finds when called.
 */
let browser: FakeBrowser;

/**
 * Returns the fake so a test can set its answer, push a new state or count its calls.
 */
function renderGate(state: AuthState) {
  const auth = new FakeAuth(state);
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => auth as unknown as AuthNotifier),
      externalBrowserProvider.overrideWithValue(browser),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LegalGate>
        <p>Página</p>
      </LegalGate>
    </ProviderScope>,
  );
  return auth;
}

/**
 * Finds the button by its resting name. During a send the spinner's label takes over, so this
 * works only before or after one.
 */
const acceptButton = () => screen.getByRole('button', { name: 'Aceptar y continuar' });
const tick = () => screen.getByRole('checkbox');

// Loaded before any test runs (the loading test below uses a fresh copy of the modules).
beforeAll(() => LegalAcceptanceScreen.preload());

describe('LegalGate while its screen is loading', () => {
  it('shows a blank page, never the page beneath, until the acceptance screen arrives', async () => {
    // A fresh copy of the gate, whose screen has not been loaded yet.
    vi.resetModules();
    // The gate, the session and the state library must come from the same fresh load: providers
    // and contexts are matched by identity, so the copies imported at the top would not reach this
    // gate.
    const fresh = await import('./legal_gate');
    const session = await import('../providers/auth_provider');
    const state = await import('../../core/state');
    // A plain notifier is enough, since this test neither accepts nor signs out.
    const auth = new state.StateNotifier(session.AuthState.authenticated(user(['terminos'])));
    const container = new state.ProviderContainer({ overrides: [session.authProvider.overrideWith(() => auth as never)] });
    const tree = (
      <state.ProviderScope container={container}>
        <fresh.LegalGate>
          <p>Página</p>
        </fresh.LegalGate>
      </state.ProviderScope>
    );
    const { rerender } = render(tree);
    // With neither the page nor a heading on screen, the gate is holding the page back while its
    // screen loads.
    expect(screen.queryByText('Página')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(() => fresh.LegalAcceptanceScreen.preload());
    rerender(tree);
    expect(await screen.findByRole('heading', { name: 'Hola, Ana' })).toBeInTheDocument();
    expect(screen.queryByText('Página')).toBeNull();
  }, 20_000);
});

describe('LegalGate', () => {
  beforeEach(() => {
    browser = new FakeBrowser();
  });

  it.each([
    ['a guest', AuthState.unauthenticated()],
    ['a session still being restored', AuthState.initial()],
    ['a user with nothing pending', AuthState.authenticated(user([]))],
    ['a user whose record has no list', AuthState.authenticated(user(null))],
  ])('shows the page to %s', (_who, state) => {
    renderGate(state);
    expect(screen.getByText('Página')).toBeInTheDocument();
  });

  it('asks for acceptance, lets the user in, and comes back unticked when the server still lists documents', async () => {
    const auth = renderGate(AuthState.authenticated(user(['terminos', 'privacidad'])));
    expect(screen.queryByText('Página')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Hola, Ana' })).toBeInTheDocument();
    expect(screen.getByText('Términos y Condiciones')).toBeInTheDocument();
    expect(screen.getByText('Política de Tratamiento de Datos')).toBeInTheDocument();
    expect(screen.getByText(/^Leí y acepto estos documentos, y autorizo/)).toBeInTheDocument();
    expect(acceptButton()).toBeDisabled();

    fireEvent.click(tick());
    // The asynchronous `act` lets the fake's answer arrive and the gate redraw before the
    // assertions run.
    await act(async () => {
      fireEvent.click(acceptButton());
    });
    expect(auth.aceptarLegal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Página')).toBeInTheDocument();

    // Documents become pending again after the page was shown, so the acceptance screen is mounted
    // anew with its tick cleared. A single id also switches the sentence to the singular.
    act(() => {
      auth.state = AuthState.authenticated(user(['terminos']));
    });
    expect(screen.getByText(/^Leí y acepto este documento,/)).toBeInTheDocument();
    expect(tick()).not.toBeChecked();
  });

  it('keeps the screen and the tick after a failed acceptance, with the message in red', async () => {
    const auth = renderGate(AuthState.authenticated(user(['terminos'], '')));
    expect(screen.getByRole('heading', { name: 'Antes de continuar' })).toBeInTheDocument();
    // Keeps the promise's resolver, so the screen can be examined while the answer is pending. It
    // resolves with a message rather than rejecting, because that is how `aceptarLegal` reports a
    // failure.
    let fail: (m: string) => void = () => undefined;
    auth.answer = new Promise((resolve) => (fail = resolve));
    fireEvent.click(tick());
    fireEvent.click(acceptButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No acepto, cerrar sesión' })).toBeDisabled();
    expect(tick()).toBeDisabled();

    await act(async () => {
      fail('Error de conexión. Verifica tu internet.');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Error de conexión. Verifica tu internet.');
    expect(tick()).toBeChecked();
    // The kept tick lets the user try again with one press.
    expect(acceptButton()).toBeEnabled();
  });

  it('shows an unknown document as the terms and opens it from its card', async () => {
    renderGate(AuthState.authenticated(user(['cookies'])));
    await act(async () => {
      // The click lands on the title's text and bubbles up to the card, which holds the handler.
      fireEvent.click(screen.getByText('Términos y Condiciones'));
    });
    expect(browser.opened).toEqual([LegalDocs.terminos.url]);
  });

  it('signs out from "No acepto, cerrar sesión"', async () => {
    const auth = renderGate(AuthState.authenticated(user(['terminos'])));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'No acepto, cerrar sesión' }));
    });
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Página')).toBeInTheDocument();
  });
});

describe('LegalLinksText', () => {
  // One document gives a bare title; with three, a comma separates the first two and "y" comes
  // before the last. The full stop belongs to the component's output.
  it.each([
    [[LegalDocs.terminos], 'Acepto los Términos y Condiciones.'],
    [
      LegalDocs.paraRol('business'),
      'Acepto los Términos y Condiciones, Política de Tratamiento de Datos y Condiciones para Negocios Aliados.',
    ],
  ])('joins the titles with separators', (docs, text) => {
    const { container } = render(<LegalLinksText prefix="Acepto los " docs={docs} style={{}} linkColor="#FFFFFF" />);
    expect(container.textContent).toBe(text);
    // Comparing whole arrays checks that there is one link per document, in the order given.
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(docs.map((d) => d.url));
  });
});
