/*
 * Turns the raw codes, dates and amounts of an order into the Spanish text, icons and colours of
 * its detail, and decides which optional parts of it apply. The functions are pure: the current
 * time is an argument and nothing is stored. Codes are mostly upper-cased before they are looked
 * up or compared, with showsCodeCard as the exception.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorIcon from '@mui/icons-material/Error';
import Help from '@mui/icons-material/Help';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { formatoColombia } from '../../../../../core/utils/colombia_time';
import { formatPesosGrouped } from '../../../../../core/utils/money';
import type { OrderItem, OrderResponse } from '../../../../../data/models/order_models';

/**
 * What a status tag needs to be drawn; shared by order and payment statuses.
 */
export interface Look {
  label: string;
  icon: SvgIconComponent;
  color: string;
}

const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const TEAL = '#009688';
const INDIGO = '#3F51B5';
const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * Keys must be upper case, because statusLook upper-cases the status before looking it up.
 * ON_DELIVERY and PICKUP are two codes with the same look.
 */
const STATUS: Record<string, Look> = {
  PENDING: { label: 'Pendiente', icon: AccessTime, color: ORANGE },
  CONFIRMED: { label: 'Confirmado', icon: CheckCircleOutline, color: BLUE },
  PREPARING: { label: 'En preparación', icon: Restaurant, color: PURPLE },
  READY: { label: 'Listo', icon: ShoppingBag, color: TEAL },
  ON_DELIVERY: { label: 'Repartidor asignado', icon: DeliveryDining, color: INDIGO },
  PICKUP: { label: 'Repartidor asignado', icon: DeliveryDining, color: INDIGO },
  IN_TRANSIT: { label: 'En camino', icon: LocalShipping, color: INDIGO },
  DELIVERED: { label: 'Entregado', icon: CheckCircle, color: GREEN },
  CANCELLED: { label: 'Cancelado', icon: Cancel, color: RED },
};

/** Label, icon and colour of an order status in any case; an unknown one reads as sent. */
export function statusLook(status: string): Look {
  return STATUS[status.toUpperCase()] ?? { label: status, icon: HelpOutline, color: GREY };
}

const PAYMENT_STATUS: Record<string, Look> = {
  PENDING: { label: 'Pago pendiente', icon: AccessTime, color: ORANGE },
  PAID: { label: 'Pagado', icon: CheckCircle, color: GREEN },
  FAILED: { label: 'Pago fallido', icon: ErrorIcon, color: RED },
};

export function paymentStatusLook(paymentStatus: string): Look {
  // A status outside the table keeps its text as sent, with a grey help icon, so the tag is still
  // drawn.
  return PAYMENT_STATUS[paymentStatus.toUpperCase()] ?? { label: paymentStatus, icon: Help, color: GREY };
}

const METHODS: Record<string, string> = { CASH: 'Efectivo', CARD: 'Tarjeta', PSE: 'PSE', NEQUI: 'Nequi', PAYU: 'PayU' };

export function paymentMethodLabel(method: string): string {
  // An unlisted method is returned with its original casing, not the upper-cased form used for the
  // lookup.
  return METHODS[method.toUpperCase()] ?? method;
}

/** "$12.500"; a discount reads "-$2.000". */
export function pesos(amount: number): string {
  // The minus is put on here and the formatter gets a positive number, which keeps the sign ahead
  // of the currency symbol.
  return amount < 0 ? `-${formatPesosGrouped(-amount)}` : formatPesosGrouped(amount);
}

/**
 * The statuses of an order still under way. DELIVERED, CANCELLED and unknown codes are left out,
 * so a new active status must be added here before its estimate shows.
 */
const ARRIVAL_STATUSES = new Set(['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'PICKUP', 'IN_TRANSIT', 'ON_DELIVERY']);

export function showsArrival(order: OrderResponse): boolean {
  return order.estimatedDeliveryDate !== null && ARRIVAL_STATUSES.has(order.status.toUpperCase());
}

/** The arrival sentence, with the time on the Colombian clock whatever the device's zone. */
export function arrivalSentence(estimated: Date, now: Date): string {
  const time = formatoColombia(estimated, 'HH:mm');
  const ms = estimated.getTime() - now.getTime();
  // Lateness is tested on the milliseconds, before truncation: 30 seconds late would truncate to
  // zero minutes and pass for on time.
  if (ms < 0) return `Estaba prevista para las ${time}. Ya viene en camino.`;
  const minutes = Math.trunc(ms / 60_000);
  // Compares whole minutes, so the countdown stays until a full 61 minutes remain.
  if (minutes > 60) return `Llega alrededor de las ${time}`;
  return `Llega alrededor de las ${time}, en unos ${minutes} minutos`;
}

/** The code card needs the exact status as sent and a code. */
export function showsCodeCard(order: OrderResponse): boolean {
  // No upper-casing here, so "in_transit" doesn't match. A null code is treated like an empty one.
  return (order.status === 'IN_TRANSIT' || order.status === 'DELIVERED') && (order.verificationCode ?? '') !== '';
}

/** An online order not paid yet (or whose payment failed) that can still be paid. */
export function canPayLater(order: OrderResponse): boolean {
  // Payment status, method and order status are each compared in any case; all three conditions
  // must hold.
  const payment = order.paymentStatus.toUpperCase();
  return (
    order.paymentMethod.toUpperCase() === 'WOMPI' &&
    (payment === 'PENDING' || payment === 'FAILED') &&
    order.status.toUpperCase() !== 'CANCELLED'
  );
}

export function hasPromotion(item: OrderItem): boolean {
  // The id alone isn't enough: one of the two amounts must be above zero, with null counting as
  // zero.
  return item.promotionId !== null && ((item.discountAmount ?? 0) > 0 || (item.totalSavings ?? 0) > 0);
}
