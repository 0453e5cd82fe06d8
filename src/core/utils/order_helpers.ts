import { OrderStatusConstants } from '../constants/order_status_constants';

// Each unit truncated on its own, toward zero, so a future instant gives a negative count.
function elapsed(date: Date): { seconds: number; minutes: number; hours: number; days: number } {
  const ms = Date.now() - date.getTime();
  return {
    seconds: Math.trunc(ms / 1000),
    minutes: Math.trunc(ms / 60_000),
    hours: Math.trunc(ms / 3_600_000),
    days: Math.trunc(ms / 86_400_000),
  };
}

/** Age and urgency of an order on the merchant's board. */
export class OrderHelpers {
  private constructor() {}

  static getTimeElapsed(date: Date): string {
    const d = elapsed(date);
    if (d.seconds < 60) return `Hace ${d.seconds}s`;
    if (d.minutes < 60) return `Hace ${d.minutes} min`;
    if (d.hours < 24) return `Hace ${d.hours}h`;
    return `Hace ${d.days}d`;
  }

  static isUrgent(date: Date, status: string): boolean {
    if (OrderStatusConstants.isFinal(status)) return false;
    const m = elapsed(date).minutes;
    if (OrderStatusConstants.isPending(status)) return m > 5;
    if (OrderStatusConstants.isPreparing(status)) return m > 30;
    return false;
  }
}
