/*
 * Tests the tracking section and its full-screen page without the order detail around them, and
 * the rule `showsTracking` on its own. A scripted client plays the server: each test passes the
 * answers it wants, and the real tracking provider turns them into the state that the widgets
 * draw. `mount` puts the section under a small host that keeps the expanded flag, while
 * `mountNode` can take another node, such as the full-screen page. Both build a new provider
 * container for each call, so no tracking state passes from one test to the next.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack, NavigationHost, PageStack } from '../../../../../core/navigation';
import { appLauncherProvider } from '../../../../../core/platform/app_launcher';
import { FakeAppLauncher } from '../../../../../core/platform/testing/fake_app_launcher';
import { apiServiceProvider } from '../../../../../core/services/api_service';
import { ScriptedApi } from '../../../../../core/services/testing/scripted_api';
import { ProviderContainer, ProviderScope } from '../../../../../core/state';
import { ApiException } from '../../../../../core/utils/api_exception';
import { setLogSink } from '../../../../../core/utils/log';
import { MapaPantallaCompleta } from './full_screen_map_page';
import { OrderTrackingSection } from './order_tracking_section';
import { showsTracking } from './tracking_texts';

const HOME = { lat: 8.7503, lng: -75.8826 };
const JHON = { firstName: 'Jhon', lastName: 'Martínez', phone: '+57 300-111 2233' };

/** A position answer `metresNorth` from the delivery point, `minutes` old. */
function position(minutes: number, delivery: Record<string, unknown> | null = JHON, latOffset = 0.0036185) {
  return {
    available: true,
    lat: HOME.lat + latOffset,
    lng: HOME.lng,
    lastUpdate: new Date(Date.now() - minutes * 60_000).toISOString(),
    ...(delivery ? { delivery } : {}),
  };
}

let restoreLog: (() => void) | undefined;
// The optional call lets a test that runs before any mount end without an error.
afterEach(() => restoreLog?.());

/** The section as the detail hosts it, over a client whose answers come from `answers` in turn (the last repeats). */
function mount(...answers: unknown[]) {
  return mountNode(null, ...answers);
}

/**
 * A null `node` mounts the `Host` below. The navigation host and page stack are needed in both
 * cases, because the section pushes its full-screen page on the stack and that page pops itself
 * from it.
 */
function mountNode(node: React.ReactNode, ...answers: unknown[]) {
  restoreLog = setLogSink(() => {});
  const api = new ScriptedApi(() => {
    // Answers are used up from the front until one is left, which then serves every further
    // request. With an error and then a position, the first request fails and all later ones
    // succeed.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    // An `Error` among the answers is thrown, as a failed request would be. Anything else is
    // returned as it is, including a promise that never settles, which keeps a request pending.
    if (next instanceof Error) throw next;
    return next;
  });
  const launcher = new FakeAppLauncher();
  const container = new ProviderContainer({
    overrides: [apiServiceProvider.overrideWithValue(api as never), appLauncherProvider.overrideWithValue(launcher)],
  });
  // Plays the part of the detail screen: the expanded flag lives outside the section, which can
  // only ask for it to be flipped.
  function Host() {
    const [expanded, setExpanded] = useState(false);
    return (
      <OrderTrackingSection
        orderId="o-1009"
        orderNumber="VR-1009"
        destination={HOME}
        expanded={expanded}
        onToggleExpanded={() => setExpanded((e) => !e)}
      />
    );
  }
  const view = render(
    <ProviderScope container={container}>
      <NavigationHost>
        <PageStack>{node ?? <Host />}</PageStack>
      </NavigationHost>
    </ProviderScope>,
  );
  return { api, launcher, container, view, user: userEvent.setup() };
}

describe('tracking section', () => {
  it('shows "Buscando al repartidor..." alone while the first answer is out', () => {
    // The promise never settles, so the section stays in the state it has before any answer. The
    // card is there right after the first render, hence `getByRole` without waiting.
    mount(new Promise(() => undefined));
    const card = screen.getByRole('status');
    expect(card).toHaveTextContent(/^Buscando al repartidor\.\.\.$/);
    expect(within(card).queryByRole('button')).toBeNull();
  });

  // Columns: answer, title, text and whether "Reintentar" is offered. An available answer without
  // a latitude counts as still searching, while an unknown reason such as `LOST` is treated like a
  // failed request. Empty courier names leave out the colon and the name. A position is given up
  // at 15 minutes, and from an hour on the age is split: 75 minutes reads "1 h 15 min".
  it.each([
    [{ available: true, lng: -75.88 }, 'Buscando al repartidor...', '', false],
    [{ available: false, reason: 'NO_DELIVERY' }, 'Aún no hay repartidor asignado', 'Cuando alguien tome tu pedido lo verás aquí', false],
    [{ available: false, reason: 'NOT_ON_THE_WAY' }, 'Tu pedido sigue en el negocio', 'El mapa aparece cuando el repartidor sale con tu pedido', false],
    [{ available: false, reason: 'NO_LOCATION', delivery: JHON }, 'El repartidor aún no comparte su ubicación', 'Va en camino con tu pedido: Jhon Martínez', false],
    [{ available: false, reason: 'NO_LOCATION', delivery: { firstName: '', lastName: '' } }, 'El repartidor aún no comparte su ubicación', 'Va en camino con tu pedido', false],
    [{ available: false, reason: 'NO_LOCATION' }, 'El repartidor aún no comparte su ubicación', 'Va en camino con tu pedido', false],
    [{ available: false, reason: 'LOST' }, 'No pudimos consultar la ubicación', 'Revisa tu conexión e intenta de nuevo', true],
    [new ApiException('Sin conexión'), 'No pudimos consultar la ubicación', 'Revisa tu conexión e intenta de nuevo', true],
    [position(15), 'Sin señal del repartidor', 'Su última ubicación es de hace 15 min. Va en camino con tu pedido, pero no podemos mostrarte dónde.', true],
    [position(75), 'Sin señal del repartidor', 'Su última ubicación es de hace 1 h 15 min. Va en camino con tu pedido, pero no podemos mostrarte dónde.', true],
  ])('answer %j: the card "%s"', async (answer, title, text, retry) => {
    mount(answer);
    const card = await screen.findByText(title);
    const box = card.closest('[role="status"]') as HTMLElement;
    // The text content of the card joins title, text and button label with nothing between them,
    // so the expected string is built the same way.
    expect(box).toHaveTextContent(`${title}${text}${retry ? 'Reintentar' : ''}`);
    expect(screen.queryByText('Seguimiento en tiempo real')).toBeNull();
  });

  it('"Reintentar" asks again at once and the map replaces the card', async () => {
    const { api, user } = mount(new ApiException('Sin conexión'), position(0));
    await user.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Seguimiento en tiempo real')).toBeInTheDocument();
    // Exactly two requests: the failed one and the one from the button.
    expect(api.calls.map((c) => c.path)).toEqual(['/orders/o-1009/delivery-location', '/orders/o-1009/delivery-location']);
  });

  // The edges of the age rule: at 2 minutes there is no chip, at 3 it appears, and at 14 the map
  // is still drawn. One minute more and the card in the table above takes its place.
  it.each([
    [2, null],
    [3, 'hace 3 min'],
    [14, 'hace 14 min'],
  ])('a position %s minutes old is drawn, with the age chip %s', async (minutes, chip) => {
    mount(position(minutes));
    await screen.findByText('Seguimiento en tiempo real');
    const found = screen.queryByTestId('tracking-age-chip');
    if (chip === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(chip);
  });

  it('a courier 400 m away: distance on the map and on its card, one minute to go, the update age', async () => {
    mount(position(0));
    expect(await screen.findByText('Distancia: 0.40 km')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Distancia' })).toHaveTextContent('0.40 km');
    expect(screen.getByRole('group', { name: 'Tiempo est.' })).toHaveTextContent('1 min');
    expect(screen.getByText('Actualizado: Hace un momento')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Repartidor' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Destino' })).toBeInTheDocument();
  });

  it('the courier card dials only "+" and digits; it has no call button when no digit is left', async () => {
    const { launcher, user } = mount(position(0));
    await user.click(await screen.findByRole('button', { name: 'Llamar al repartidor' }));
    expect(launcher.opened).toEqual(['tel:+573001112233']);
    expect(screen.getByText('Jhon Martínez')).toBeInTheDocument();
  });

  // A phone without digits is still shown as text, but nothing can be dialled. Without a name, "Tu
  // repartidor" stands both as caption and as name, so the lookup has to accept several matches.
  it.each([
    [{ ...JHON, phone: 'no tiene' }, 'Jhon Martínez', 'no tiene', false],
    [{ phone: '3001112233' }, 'Tu repartidor', '3001112233', true],
  ])('courier %j: card named "%s"', async (delivery, name, phone, callable) => {
    mount(position(0, delivery));
    await screen.findByText('Seguimiento en tiempo real');
    expect(screen.getByText(phone)).toBeInTheDocument();
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Llamar al repartidor' }) !== null).toBe(callable);
  });

  it('has no courier card without a phone', async () => {
    mount(position(0, { firstName: 'Jhon', lastName: 'Martínez' }));
    await screen.findByText('Seguimiento en tiempo real');
    // The answer does give a name, so "Tu repartidor" could only come from the caption of the
    // courier card.
    expect(screen.queryByText('Tu repartidor')).toBeNull();
  });

  it('the size toggle flips the detail\'s flag and the map height', async () => {
    const { user } = mount(position(0));
    await user.click(await screen.findByRole('button', { name: 'Ampliar mapa' }));
    expect(screen.getByTestId('tracking-map-card')).toHaveStyle({ height: '520px' });
    await user.click(screen.getByRole('button', { name: 'Reducir mapa' }));
    expect(screen.getByTestId('tracking-map-card')).toHaveStyle({ height: '300px' });
  });

  it('the full-screen page shares the tracking state and the back button closes it first', async () => {
    const { api, user } = mount(position(0));
    await user.click(await screen.findByRole('button', { name: 'Ver en pantalla completa' }));
    const page = await screen.findByRole('dialog', { name: 'Mapa del pedido' });
    expect(within(page).getByText('VR-1009')).toBeInTheDocument();
    expect(within(page).getByText('Jhon Martínez')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Llamar al repartidor' })).toBeInTheDocument();
    // Still one request after the page opened: it watches the provider of the same order instead
    // of starting its own.
    expect(api.calls).toHaveLength(1);

    act(() => {
      // True means that something took the back press, here the pushed page. The section beneath
      // must still be there afterwards.
      expect(dispatchBack()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mapa del pedido' })).toBeNull());
    expect(screen.getByText('Seguimiento en tiempo real')).toBeVisible();
  });

  it('"Volver" closes the full-screen page', async () => {
    const { user } = mount(position(0));
    await user.click(await screen.findByRole('button', { name: 'Ver en pantalla completa' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Mapa del pedido' })).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mapa del pedido' })).toBeNull());
  });
});

describe('full-screen map page', () => {
  // The second row shows that the courier's name is kept even when the position is refused. With
  // the delivery point standing in for the courier, the distance is 0.00 km, and with no phone
  // there is no call button.
  it.each([
    [{ available: false, reason: 'NO_LOCATION' }, 'En camino'],
    [{ available: false, reason: 'NOT_ON_THE_WAY', delivery: { firstName: 'Jhon', lastName: 'Martínez' } }, 'Jhon Martínez'],
  ])('without a position (%j) both markers stand on the delivery point; the card names %s', async (answer, name) => {
    mountNode(<MapaPantallaCompleta orderId="o-1009" destination={HOME} orderNumber="VR-1009" />, answer);
    const page = screen.getByRole('dialog', { name: 'Mapa del pedido' });
    expect(await within(page).findByText(name)).toBeInTheDocument();
    expect(within(page).getByText('Distancia: 0.00 km')).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Llamar al repartidor' })).toBeNull();
  });

  it('draws an old position that the section would not', async () => {
    // 40 minutes is far past the 15 at which the section swaps its map for a card; the page
    // doesn't apply that limit.
    mountNode(<MapaPantallaCompleta orderId="o-1009" destination={HOME} orderNumber="VR-1009" />, position(40));
    expect(await screen.findByText('Distancia: 0.40 km')).toBeInTheDocument();
  });
});

describe('when the detail shows the section', () => {
  // The status is matched whatever its case, and a zero in either coordinate rules tracking out,
  // since it counts as a missing address point.
  it.each([
    ['IN_TRANSIT', HOME, true],
    ['in_transit', HOME, true],
    ['PICKUP', HOME, true],
    ['ON_DELIVERY', HOME, true],
    ['READY', HOME, false],
    ['DELIVERED', HOME, false],
    ['IN_TRANSIT', { lat: 0, lng: -75.88 }, false],
    ['IN_TRANSIT', { lat: 8.75, lng: 0 }, false],
  ])('%s at %j: %s', (status, point, shown) => {
    expect(showsTracking(status, point)).toBe(shown);
  });
});
