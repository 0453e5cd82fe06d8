/*
 * Opens the order detail on scripted answers and checks when the live map of the courier belongs
 * there. The helper `show` pushes the screen, records every request and returns a counter of
 * position requests, so a test can tell a missing section from one that is only hidden. Loads
 * after the opening move through the given orders one by one, which lets a test change the status
 * between two reloads. `afterEach` undoes the mount and closes the overlays, so nothing carries
 * over to the next test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../../../../core/navigation/overlays';
import { appLauncherProvider } from '../../../../../core/platform/app_launcher';
import { FakeAppLauncher } from '../../../../../core/platform/testing/fake_app_launcher';
import type { ScriptedCall } from '../../../../../core/services/testing/scripted_api';
import { setLogSink } from '../../../../../core/utils/log';
import { orderTrackingProvider } from '../../../../providers/client/order_tracking_provider';
import { openPushed } from '../../../auth/testing/account_harness';
import { OrderDetailScreen } from '../detail/order_detail_screen';

// The lazily loaded map section, imported up front: the first test would spend its wait on it.
beforeAll(async () => {
  await import('./order_tracking_section');
});

/**
 * A no-op until `show` replaces it, so `afterEach` can also run after a test that failed before
 * mounting.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

/**
 * The latitude is 0.0036185 degrees north of the default delivery point (8.7539185 - 8.7503). At
 * about 110.6 km per degree that is 0.40 km, the distance the map test expects.
 */
const POSITION = { available: true, lat: 8.7539185, lng: -75.8826, lastUpdate: new Date().toISOString(), delivery: { firstName: 'Jhon', lastName: 'Martínez', phone: '3001112233' } };

/**
 * The detail of order o1 whose status (and delivery point) each load takes from `orders` in turn;
 * the first answers every load of the opening (one per start of its effect: two in a development mount).
 */
async function show(...orders: { status: string; lat?: number; lng?: number; estimatedDeliveryDate?: string }[]) {
  const restoreLog = setLogSink(() => {});
  const calls: ScriptedCall[] = [];
  let opening = true;
  const { h, user } = await openPushed(<OrderDetailScreen orderId="o1" />, {
    overrides: [appLauncherProvider.overrideWithValue(new FakeAppLauncher())],
    answer: (call) => {
      calls.push(call);
      if (call.path === '/orders/o1') {
        // While opening, the first order is read without being removed, so a repeated load gets
        // the same answer. Later loads remove the head until one order is left, and that one then
        // repeats. At least one order must be passed.
        const o = (orders.length > 1 && !opening ? orders.shift() : orders[0])!;
        return {
          _id: 'o1',
          orderNumber: 'VR-1009',
          business: 'b1',
          status: o.status,
          deliveryAddress: { street: 'Calle 29', coordinates: { lat: o.lat ?? 8.7503, lng: o.lng ?? -75.8826 } },
          createdAt: new Date().toISOString(),
          estimatedDeliveryDate: o.estimatedDeliveryDate,
        };
      }
      if (call.path === '/businesses/b1') return { _id: 'b1', name: 'Sabor Sinuano', phone: '3000000000' };
      if (call.path === '/orders/o1/delivery-location') return POSITION;
      return {};
    },
  });
  opening = false;
  // Drops the order that served the opening. With IN_TRANSIT, IN_TRANSIT, DELIVERED, the first
  // reload then gets the second IN_TRANSIT and every later one DELIVERED. A single order stays and
  // answers all loads.
  if (orders.length > 1) orders.shift();
  cleanup = () => {
    h.cleanup();
    restoreLog();
  };
  // Waits until the loaded detail is drawn; otherwise a check that the tracking is absent could
  // pass on a screen still loading.
  await screen.findByRole('region', { name: 'Estado del pedido' });
  const positionRequests = () => calls.filter((c) => c.path === '/orders/o1/delivery-location').length;
  return { user, positionRequests, container: h.container };
}

describe('tracking in the order detail', () => {
  it.each(['IN_TRANSIT', 'in_transit', 'PICKUP', 'ON_DELIVERY'])('an order %s shows the map of its courier', async (status) => {
    const { positionRequests } = await show({ status });
    expect(await screen.findByText('Seguimiento en tiempo real')).toBeInTheDocument();
    expect(screen.getByText('Distancia: 0.40 km')).toBeInTheDocument();
    expect(positionRequests()).toBe(1);
  });

  // A zero in either coordinate counts as no delivery point, even for an order on its way. `show`
  // fills its defaults with `??`, so the zero does reach the screen.
  it.each([
    [{ status: 'READY' }],
    [{ status: 'IN_TRANSIT', lat: 0 }],
    [{ status: 'IN_TRANSIT', lng: 0 }],
  ])('%j has no tracking and asks for no position', async (order) => {
    const { positionRequests } = await show(order);
    expect(screen.getByText('Información del pedido')).toBeInTheDocument();
    expect(screen.queryByText('Seguimiento en tiempo real')).toBeNull();
    expect(positionRequests()).toBe(0);
  });

  it('keeps the map size over a reload and drops the section once the order is delivered', async () => {
    const { user, positionRequests } = await show({ status: 'IN_TRANSIT' }, { status: 'IN_TRANSIT' }, { status: 'DELIVERED' });
    await user.click(await screen.findByRole('button', { name: 'Ampliar mapa' }));
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    // A new section after the reload: a new request, the map still large.
    expect(await screen.findByRole('button', { name: 'Reducir mapa' })).toBeInTheDocument();
    expect(screen.getByTestId('tracking-map-card')).toHaveStyle({ height: '520px' });
    // One request from the opening and one from the section mounted anew. The count must stay at 2
    // after the next reload, since a delivered order mounts no section.
    expect(positionRequests()).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(screen.getByText('Información del pedido')).toBeInTheDocument());
    expect(screen.queryByText('Seguimiento en tiempo real')).toBeNull();
    expect(positionRequests()).toBe(2);
  });

  it('each tracking update redraws the arrival sentence with the time left', async () => {
    // Only `Date` is faked: the `findBy` queries poll with timers, which have to keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-10T15:00:00.000Z'));
      const { container } = await show({ status: 'IN_TRANSIT', estimatedDeliveryDate: '2026-03-10T15:30:00.000Z' });
      expect(await screen.findByText('Seguimiento en tiempo real')).toBeInTheDocument();
      expect(screen.getByText('Llega alrededor de las 10:30, en unos 30 minutos')).toBeInTheDocument();
      // 24 minutes and 50 seconds before the estimate; the sentence says 24, so the time left is
      // rounded down.
      vi.setSystemTime(new Date('2026-03-10T15:05:10.000Z'));
      act(() => container.read(orderTrackingProvider('o1').notifier).retry());
      expect(await screen.findByText('Llega alrededor de las 10:30, en unos 24 minutos')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
