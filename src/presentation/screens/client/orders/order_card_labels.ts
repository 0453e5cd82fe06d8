/*
 * Turns raw order data into what a card displays: a status look, a payment notice, a date line and
 * a product count. The functions are pure, and the date line takes the current time as an
 * argument, so the same input gives the same output. Status and payment texts are matched without
 * regard to case, and an unknown one is shown as received in grey instead of failing. The filter
 * chips keep their own colours, separate from those of the status table.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import { formatoColombia } from '../../../../core/utils/colombia_time';

/**
 * What a card needs to draw one order status; the same shape serves known and unknown statuses.
 */
export interface StatusLook {
  /**
   * Spanish text for a known status, or the status exactly as received for an unknown one.
   */
  label: string;
  color: string;
  icon: SvgIconComponent;
  /** Share of the way to delivery; null for a closed order (no bar). */
  progress: number | null;
}

/**
 * Keys must be upper case, since statusLook upper-cases its input before the lookup. Progress
 * rises along the delivery from 0.12 to 0.9, and the two closed statuses carry null. The entries
 * are handed out as they are, not copied, so callers must not modify them.
 */
const STATUS: Record<string, StatusLook> = {
  PENDING: { label: 'Pendiente', color: '#F59E0B', icon: Schedule, progress: 0.12 },
  CONFIRMED: { label: 'Confirmado', color: '#3B82F6', icon: CheckCircleOutline, progress: 0.3 },
  PREPARING: { label: 'En preparación', color: '#8B5CF6', icon: Restaurant, progress: 0.5 },
  READY: { label: 'Listo para entrega', color: '#14B8A6', icon: Inventory2Outlined, progress: 0.65 },
  ON_DELIVERY: { label: 'Repartidor asignado', color: '#6366F1', icon: DeliveryDining, progress: 0.78 },
  PICKUP: { label: 'Repartidor asignado', color: '#6366F1', icon: DeliveryDining, progress: 0.78 },
  IN_TRANSIT: { label: 'En camino', color: '#6366F1', icon: LocalShippingOutlined, progress: 0.9 },
  DELIVERED: { label: 'Entregado', color: '#10B981', icon: CheckCircle, progress: null },
  CANCELLED: { label: 'Cancelado', color: '#EF4444', icon: CancelOutlined, progress: null },
};

export function statusLook(status: string): StatusLook {
  // An unknown status gets progress 0, not null: it counts as an open order that has not advanced.
  // "on_hold" keeps its lower case in the label, because only the lookup key is upper-cased.
  return STATUS[status.toUpperCase()] ?? { label: status, color: '#9E9E9E', icon: ReceiptLong, progress: 0 };
}

/** The payment notice of a card, or null when the order is paid. */
export function paymentNotice(paymentStatus: string): { text: string; color: string; icon: SvgIconComponent } | null {
  // Upper-cased for comparing only; the last return shows the text as it was received.
  const s = paymentStatus.toUpperCase();
  if (s === 'PAID') return null;
  if (s === 'PENDING') return { text: 'Pago pendiente', color: '#F59E0B', icon: Schedule };
  if (s === 'FAILED') return { text: 'Pago fallido', color: '#EF4444', icon: ErrorOutline };
  return { text: paymentStatus, color: '#9E9E9E', icon: HelpOutline };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Hoy"/"Ayer" count whole 24-hour periods since the order was placed, in Colombian wall-clock time. */
export function orderDateLine(createdAt: Date, now: Date): string {
  // Truncation drops the started day: 30 hours is 1.25 days and counts as 1. It also rounds
  // towards zero, so an order stamped a few minutes after now, from a clock slightly off, still
  // counts as 0 and reads "Hoy"; rounding down would give -1.
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS);
  const time = formatoColombia(createdAt, 'HH:mm');
  if (days === 0) return `Hoy · ${time}`;
  if (days === 1) return `Ayer · ${time}`;
  // Reached from 2 whole days on; exactly 7 days already falls through to the full date.
  if (days < 7) return formatoColombia(createdAt, 'EEEE · HH:mm');
  return formatoColombia(createdAt, 'dd MMM yyyy');
}

/**
 * Only 1 takes the singular, so 0 reads "0 productos".
 */
export function productsText(count: number): string {
  return `${count} ${count === 1 ? 'producto' : 'productos'}`;
}

/** Filter chips, left to right: the status each sends to the server. */
export const ORDER_FILTERS: readonly { label: string; status: string | null; color: string }[] = [
  { label: 'Todos', status: null, color: '#FF6B35' },
  { label: 'Pendiente', status: 'PENDING', color: '#FF9800' },
  { label: 'Confirmado', status: 'CONFIRMED', color: '#2196F3' },
  { label: 'En preparación', status: 'PREPARING', color: '#9C27B0' },
  { label: 'En camino', status: 'ON_THE_WAY', color: '#3F51B5' },
  { label: 'Entregado', status: 'DELIVERED', color: '#4CAF50' },
  { label: 'Cancelado', status: 'CANCELLED', color: '#F44336' },
];
