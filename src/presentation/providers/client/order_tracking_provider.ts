import { apiServiceProvider } from '../../../core/services/api_service';
import { family, notifierProvider, StateNotifier } from '../../../core/state';
import {
  asMap,
  parseIsoDate,
  readOptMap,
  readOptReal,
  readOptText,
  type JsonMap,
} from '../../../core/utils/json_reader';
import { log } from '../../../core/utils/log';
import { pathSegment } from '../../../core/utils/path_segment';
import { accountScopeProvider } from '../account_resets';

/** Why the answer holds no position. */
export enum TrackingUnavailable {
  noDelivery = 'noDelivery',
  notOnTheWay = 'notOnTheWay',
  noLocation = 'noLocation',
  error = 'error',
}

export const TRACKING_FAILED_MESSAGE = 'No se pudo consultar la ubicación';

/** The next request goes this long after the previous answer. */
export const TRACKING_POLL_MS = 15_000;

const REASONS: Record<string, TrackingUnavailable> = {
  NO_DELIVERY: TrackingUnavailable.noDelivery,
  NOT_ON_THE_WAY: TrackingUnavailable.notOnTheWay,
  NO_LOCATION: TrackingUnavailable.noLocation,
};

interface TrackingFields {
  lat?: number | null;
  lng?: number | null;
  lastUpdate?: Date | null;
  deliveryName?: string | null;
  deliveryPhone?: string | null;
  unavailable?: TrackingUnavailable | null;
  message?: string | null;
  isLoading?: boolean;
}

/** The courier's last known position as one answer left it; replaced whole by the next one. */
export class OrderTrackingState {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly lastUpdate: Date | null;
  readonly deliveryName: string | null;
  readonly deliveryPhone: string | null;
  readonly unavailable: TrackingUnavailable | null;
  readonly message: string | null;
  readonly isLoading: boolean;

  constructor(f: TrackingFields = {}) {
    this.lat = f.lat ?? null;
    this.lng = f.lng ?? null;
    this.lastUpdate = f.lastUpdate ?? null;
    this.deliveryName = f.deliveryName ?? null;
    this.deliveryPhone = f.deliveryPhone ?? null;
    this.unavailable = f.unavailable ?? null;
    this.message = f.message ?? null;
    this.isLoading = f.isLoading ?? false;
  }

  static initial(): OrderTrackingState {
    return new OrderTrackingState({ isLoading: true });
  }

  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  /** Whole minutes since the position was sent, toward zero (negative for a time ahead of the clock). */
  minutesSinceUpdate(now: number = Date.now()): number | null {
    if (this.lastUpdate === null) return null;
    return Math.trunc((now - this.lastUpdate.getTime()) / 60_000);
  }

  lastUpdateText(now: number = Date.now()): string {
    const m = this.minutesSinceUpdate(now);
    if (m === null) return '';
    if (m < 1) return 'hace un momento';
    if (m < 60) return `hace ${m} min`;
    const h = Math.floor(m / 60);
    const r = m % 60;
    return r !== 0 ? `hace ${h} h ${r} min` : `hace ${h} h`;
  }

  isStale(now: number = Date.now()): boolean {
    return (this.minutesSinceUpdate(now) ?? 0) >= 3;
  }

  isLost(now: number = Date.now()): boolean {
    return (this.minutesSinceUpdate(now) ?? 0) >= 15;
  }
}

function courierName(delivery: JsonMap | null): string | null {
  if (delivery === null) return null;
  const name = `${readOptText(delivery, 'firstName') ?? ''} ${readOptText(delivery, 'lastName') ?? ''}`.trim();
  return name === '' ? null : name;
}

/** One answer of the position request read into the state it leads to; a malformed answer throws. */
export function stateFromAnswer(body: unknown): OrderTrackingState {
  const json = asMap(body);
  const delivery = readOptMap(json, 'delivery');
  const deliveryName = courierName(delivery);
  const deliveryPhone = delivery === null ? null : readOptText(delivery, 'phone');
  if (json.available === true) {
    const when = readOptText(json, 'lastUpdate');
    return new OrderTrackingState({
      lat: readOptReal(json, 'lat'),
      lng: readOptReal(json, 'lng'),
      lastUpdate: when === null ? null : parseIsoDate(when),
      deliveryName,
      deliveryPhone,
    });
  }
  const reason = readOptText(json, 'reason');
  return new OrderTrackingState({
    deliveryName,
    deliveryPhone,
    unavailable: (reason !== null ? REASONS[reason] : undefined) ?? TrackingUnavailable.error,
    message: readOptText(json, 'message'),
  });
}

/**
 * Polls the courier's position of one order while a view shows it. Requests are chained: the next
 * one is planned only once the previous answer is in, so a slow server never gets two at a time
 * and an old answer can never overwrite a newer one.
 */
export class OrderTrackingNotifier extends StateNotifier<OrderTrackingState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;

  constructor(
    private readonly api: { get(path: string): Promise<unknown> },
    readonly orderId: string,
  ) {
    super(OrderTrackingState.initial());
    void this.consultar();
  }

  /** Asks now ("Reintentar"); while a request runs its answer is awaited instead of sending another. */
  retry(): void {
    if (!this.mounted || this.inFlight) return;
    this.cancelTimer();
    void this.consultar();
  }

  private async consultar(): Promise<void> {
    this.inFlight = true;
    try {
      const body = await this.api.get(`/orders/${pathSegment(this.orderId)}/delivery-location`);
      if (!this.mounted) return;
      this.state = stateFromAnswer(body);
    } catch (e) {
      if (!this.mounted) return;
      log('⚠️ No se pudo consultar la ubicación del repartidor: ', e);
      const s = this.state;
      this.state = new OrderTrackingState({
        lat: s.lat,
        lng: s.lng,
        lastUpdate: s.lastUpdate,
        deliveryName: s.deliveryName,
        deliveryPhone: s.deliveryPhone,
        ...(s.hasPosition ? {} : { unavailable: TrackingUnavailable.error, message: TRACKING_FAILED_MESSAGE }),
      });
    } finally {
      this.inFlight = false;
      if (this.mounted) this.timer = setTimeout(() => void this.consultar(), TRACKING_POLL_MS);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}

/** The courier's position per order, polled while a view watches it and dropped when none does. */
export const orderTrackingProvider = family((orderId: string) =>
  notifierProvider(
    (ref) => {
      ref.watch(accountScopeProvider);
      return new OrderTrackingNotifier(ref.watch(apiServiceProvider), orderId);
    },
    { autoDispose: true, name: `orderTrackingProvider(${orderId})` },
  ),
);
