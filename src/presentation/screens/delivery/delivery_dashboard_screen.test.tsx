import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../../core/state';
import { authServiceProvider } from '../../../core/services/auth_service';
import { authProvider } from '../../providers/auth_provider';
import { DeliveryLocationState, deliveryLocationProvider } from '../../providers/delivery/delivery_location_provider';
import { DeliveryOrdersState, deliveryOrdersProvider } from '../../providers/delivery/delivery_orders_provider';
import { DeliveryStatusState, deliveryStatusProvider } from '../../providers/delivery/delivery_status_provider';
import { courierOrder, courierUser, FakeSession } from '../../providers/delivery/testing/courier_fixtures';
import { DeliveryDashboardScreen, locationLine, ratingCountText } from './delivery_dashboard_screen';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('the location line', () => {
  it.each<[string, Partial<DeliveryLocationState>, string, string | undefined]>([
    ['sharing, last upload through', { isTracking: true, lastUploadOk: true }, 'Ubicación actualizada', undefined],
    ['sharing, no upload yet', { isTracking: true, lastUploadOk: null }, 'Enviando tu ubicación…', undefined],
    ['sharing, last upload failed', { isTracking: true, lastUploadOk: false }, 'No se pudo enviar tu ubicación. Reintentando…', undefined],
    ['permission refused', { problem: 'permission' }, 'Sin permiso de ubicación: el cliente no puede ver por dónde vas', 'app'],
    ['permission refused for good', { problem: 'permissionForever' }, 'Sin permiso de ubicación: el cliente no puede ver por dónde vas', 'app'],
    ['service off', { problem: 'service' }, 'La ubicación del teléfono está apagada', 'location'],
    ['start failed', { problem: 'failed' }, 'No se pudo compartir tu ubicación', undefined],
    ['starting', {}, 'Activando tu ubicación…', undefined],
  ])('%s', (_name, fields, text, fix) => {
    const line = locationLine(new DeliveryLocationState(fields));
    expect(line.text).toBe(text);
    expect(line.kind === 'problem' ? line.fix : undefined).toBe(fix);
  });

  it.each([
    [0, 'Aún no tienes calificaciones'],
    [1, 'Calificación acumulada · 1 reseña'],
    [2, 'Calificación acumulada · 2 reseñas'],
  ])('a rating count of %i reads "%s"', (count, text) => {
    expect(ratingCountText(count)).toBe(text);
  });
});

class Lists extends StateNotifier<DeliveryOrdersState> {
  refreshAll = vi.fn(async () => {});
}
class Status extends StateNotifier<DeliveryStatusState> {
  refresh = vi.fn(async () => {});
  toggleOnlineStatus = vi.fn(async () => {});
  setAvailability = vi.fn(async () => {});
}
class Sharing extends StateNotifier<DeliveryLocationState> {
  readonly calls: string[] = [];
  async startTracking(): Promise<void> {
    this.calls.push('start');
    this.state = this.state.copyWith({ isTracking: true, lastUploadOk: true });
  }
  stopTracking(): void {
    this.calls.push('stop');
    this.state = this.state.copyWith({ isTracking: false });
  }
}
class Session extends FakeSession {
  constructor(private readonly calls: string[]) {
    super(courierUser('u1'));
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

function showDashboard(active: number, status: Partial<DeliveryStatusState> = {}) {
  const lists = new Lists(new DeliveryOrdersState({ activeDeliveries: Array.from({ length: active }, (_, i) => courierOrder({ _id: `o${i}`, orderNumber: `VR-${i}` })) }));
  const sharing = new Sharing(new DeliveryLocationState());
  const session = new Session(sharing.calls);
  const t = showCourierPage(<DeliveryDashboardScreen />, [
    deliveryOrdersProvider.overrideWith(() => lists as never),
    deliveryStatusProvider.overrideWith(() => new Status(new DeliveryStatusState(status)) as never),
    deliveryLocationProvider.overrideWith(() => sharing as never),
    authProvider.overrideWith(() => session as never),
    authServiceProvider.overrideWith(() => ({ getCurrentUser: async () => courierUser('u1', { rating: 4.55, totalRatings: 1 }) }) as never),
  ]);
  dispose = t.dispose;
  return { ...t, lists, sharing };
}

describe('courier dashboard', () => {
  it('starts sharing with the first active delivery and stops it with the last', async () => {
    const t = showDashboard(0);
    expect(t.sharing.calls).toEqual([]);
    expect(screen.queryByRole('status', { name: 'Ubicación' })).toBeNull();
    act(() => {
      t.lists.state = t.lists.state.copyWith({ activeDeliveries: [courierOrder()] });
    });
    await waitFor(() => expect(t.sharing.calls).toEqual(['start']));
    expect(await screen.findByText('Ubicación actualizada')).toBeInTheDocument();
    act(() => {
      t.lists.state = t.lists.state.copyWith({ activeDeliveries: [] });
    });
    await waitFor(() => expect(t.sharing.calls).toEqual(['start', 'stop']));
  });

  it('keeps the open orders closed to a courier who may not take them', async () => {
    showDashboard(0, { isOnline: true, isAvailable: true, deliveryStatus: 'SUSPENDED' });
    expect(screen.getByText('No disponible')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Ver Órdenes Disponibles/ })).toBeDisabled();
    expect(await screen.findByText('4.6 de 5')).toBeInTheDocument();
    expect(screen.getByText('Calificación acumulada · 1 reseña')).toBeInTheDocument();
  });

  it.each([
    [1, 'Tienes 1 entrega en curso.'],
    [3, 'Tienes 3 entregas en curso.'],
  ])('signing out with %i deliveries warns, stops sharing and then signs out', async (active, warning) => {
    const t = showDashboard(active);
    await waitFor(() => expect(t.sharing.calls).toEqual(['start']));
    await t.user.click(screen.getByRole('button', { name: 'Menú' }));
    await t.user.click(await screen.findByRole('menuitem', { name: 'Cerrar sesión' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(warning);
    await t.user.click(within(dialog).getByRole('button', { name: 'Salir de todos modos' }));
    await waitFor(() => expect(t.sharing.calls).toEqual(['start', 'stop', 'logout']));
  });
});
