import { isOpenableUrl } from '../../../core/platform/browser';
import { futureProvider, provider } from '../../../core/state';
import { PaymentMethod } from '../../../data/models/checkout_state';
import { paymentsRepositoryProvider } from '../repositories/repository_providers';

/** Whether online payment can be offered; asked again on every opening of the checkout. */
export const estadoPasarelaProvider = futureProvider(
  (ref) => ref.watch(paymentsRepositoryProvider).estado(),
  { autoDispose: true, name: 'estadoPasarelaProvider' },
);

/** Only the online gateway is ever offered; nothing while its answer is pending or negative. */
export const metodosDisponiblesProvider = provider(
  (ref): readonly PaymentMethod[] => {
    const estado = ref.watch(estadoPasarelaProvider);
    return estado.hasValue && estado.status === 'data' && estado.value?.disponible === true ? [PaymentMethod.WOMPI] : [];
  },
  { autoDispose: true, name: 'metodosDisponiblesProvider' },
);

export const sePuedePagarProvider = provider((ref) => ref.watch(metodosDisponiblesProvider).length > 0, {
  autoDispose: true,
  name: 'sePuedePagarProvider',
});

/**
 * A gateway link the app may hand to the browser: https, or in development and test builds an
 * http link to this machine (the stand-in's gateway page). Anything else is refused.
 */
export function isPaymentLinkAllowed(url: string, allowLoopbackHttp: boolean): boolean {
  return isOpenableUrl(url, allowLoopbackHttp);
}

export const WATCH_INTERVAL_MS = 4000;

export type PaymentPhase = 'linking' | 'linkFailed' | 'waiting' | 'paid' | 'failed' | 'cancelled';

export interface PaymentWatchState {
  phase: PaymentPhase;
  /** The gateway page is being handed to the browser. */
  opening: boolean;
  /** Replaces the waiting instructions once set. */
  message: string | null;
}

export interface PaymentWatchDeps {
  link: (orderId: string) => Promise<{ url: string }>;
  order: (orderId: string) => Promise<{ paymentStatus: string; status: string }>;
  open: (url: string) => Promise<boolean>;
  allowLoopbackHttp: boolean;
}

export const CANCELLED_MESSAGE = 'El pedido se canceló porque no se completó el pago';
export const OPEN_FAILED_MESSAGE = 'No se pudo abrir la página de pago';

/**
 * One order's payment: gets a gateway link, opens it and asks the server for the order until it
 * is paid, its payment failed or it was cancelled. The next question goes 4 s after the previous
 * answer, so requests never overlap; every outcome ends the watch. `stop` only pauses it: a later
 * `start` goes on with the same link (a screen's effect runs start, clean-up, start in
 * development), and only `retry` asks the server for a new one.
 */
export class PaymentWatch {
  private _state: PaymentWatchState = { phase: 'linking', opening: false, message: null };
  private _url: string | null = null;
  /** The link of the current attempt, asked for once whatever the number of starts. */
  private _link: Promise<{ url: string }> | null = null;
  private _opened = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _asking = false;
  private _active = false;
  /** Bumped by every start and stop, so an answer that belongs to an earlier run is dropped. */
  private _run = 0;
  private readonly _listeners = new Set<(s: PaymentWatchState) => void>();

  constructor(
    private readonly orderId: string,
    private readonly deps: PaymentWatchDeps,
  ) {}

  get state(): PaymentWatchState {
    return this._state;
  }

  subscribe(listener: (s: PaymentWatchState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(patch: Partial<PaymentWatchState>): void {
    this._state = { ...this._state, ...patch };
    for (const l of this._listeners) l(this._state);
  }

  private _live(run: number): boolean {
    return this._active && run === this._run;
  }

  /** The first start asks for a link, opens it and watches; a start after `stop` goes on where it was. */
  async start(): Promise<void> {
    this._cancelTimer();
    this._active = true;
    await this._advance(++this._run);
  }

  /** Asks for a new link, opens it and watches again: after a failed payment or link. */
  async retry(): Promise<void> {
    this._cancelTimer();
    this._link = null;
    this._url = null;
    this._opened = false;
    this._set({ phase: 'linking', message: null });
    if (this._active) await this._advance(this._run);
  }

  /** Nothing more is asked, opened or scheduled until the next `start`. */
  stop(): void {
    this._active = false;
    this._run++;
    this._cancelTimer();
  }

  private async _advance(run: number): Promise<void> {
    if (this._state.phase === 'linking') {
      this._link ??= this.deps.link(this.orderId);
      let url: string;
      try {
        url = (await this._link).url;
      } catch {
        if (this._live(run)) this._set({ phase: 'linkFailed' });
        return;
      }
      if (!this._live(run)) return;
      this._url = url;
      this._set({ phase: 'waiting' });
    }
    if (this._state.phase !== 'waiting') return;
    this._schedule(run);
    if (this._opened) return;
    this._opened = true;
    await this.openGateway();
  }

  async openGateway(): Promise<void> {
    const url = this._url;
    if (url === null) return;
    this._set({ opening: true, message: null });
    let opened = false;
    if (isPaymentLinkAllowed(url, this.deps.allowLoopbackHttp)) {
      try {
        opened = await this.deps.open(url);
      } catch {
        opened = false;
      }
    }
    this._set(opened ? { opening: false } : { opening: false, message: OPEN_FAILED_MESSAGE });
  }

  /** The app came back to the foreground: ask once now, unless a question is on its way. */
  resumed(): void {
    if (!this._active || this._state.phase !== 'waiting' || this._asking) return;
    this._cancelTimer();
    void this._check(this._run);
  }

  private _schedule(run: number): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._check(run);
    }, WATCH_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _check(run: number): Promise<void> {
    this._asking = true;
    try {
      const order = await this.deps.order(this.orderId);
      if (!this._live(run) || this._state.phase !== 'waiting') return;
      if (order.paymentStatus === 'PAID') return this._set({ phase: 'paid' });
      // A cancelled order takes no new link, whatever its last payment did.
      if (order.status.toUpperCase() === 'CANCELLED') return this._set({ phase: 'cancelled', message: CANCELLED_MESSAGE });
      if (order.paymentStatus === 'FAILED') return this._set({ phase: 'failed' });
    } catch {
      // A failed question is asked again at the next turn.
    } finally {
      this._asking = false;
    }
    if (this._live(run) && this._state.phase === 'waiting') this._schedule(run);
  }
}
