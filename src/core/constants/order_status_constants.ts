/*
 * Turns an order status text into what a screen shows for it, and answers questions about its
 * stage. The display getters go through entry, which upper-cases the text and looks it up in
 * TABLE; each getter supplies its own fallback when nothing is found. The yes-or-no checks compare
 * the upper-cased text directly and do not consult TABLE. A new status therefore needs a row in
 * TABLE and, separately, a decision about isFinal and canBeManaged.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ScheduleIcon from '@mui/icons-material/Schedule';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';

interface StatusEntry {
  readonly name: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
  /**
   * Label for the step that moves the order on; empty when the status offers none.
   */
  readonly action: string;
}

/**
 * Keys must be in upper case, because entry upper-cases the text before looking it up.
 */
const TABLE: Readonly<Record<string, StatusEntry>> = {
  PENDING: { name: 'Pendiente', color: '#FF9800', icon: ScheduleIcon, action: 'Confirmar orden' },
  CONFIRMED: { name: 'Confirmada', color: '#2196F3', icon: CheckCircleOutlinedIcon, action: 'Iniciar preparación' },
  PREPARING: { name: 'Preparando', color: '#9C27B0', icon: RestaurantIcon, action: 'Marcar como lista' },
  READY: { name: 'Lista', color: '#4CAF50', icon: ShoppingBagIcon, action: 'Asignar repartidor' },
  PICKUP: { name: 'Recogida', color: '#4A90E2', icon: DirectionsBikeIcon, action: '' },
  IN_TRANSIT: { name: 'En camino', color: '#3F51B5', icon: LocalShippingIcon, action: '' },
  DELIVERED: { name: 'Entregada', color: '#34C759', icon: CheckCircleIcon, action: '' },
  CANCELLED: { name: 'Cancelada', color: '#F44336', icon: CancelIcon, action: '' },
};

export const UNKNOWN_STATUS_COLOR = '#9E9E9E';

/**
 * Gives undefined for a status without a row, which lets each getter choose its fallback. For
 * example, "ready" becomes READY and finds its row, while "ON_DELIVERY" finds none.
 */
function entry(status: string): StatusEntry | undefined {
  const key = status.toUpperCase();
  return Object.hasOwn(TABLE, key) ? TABLE[key] : undefined;
}

/**
 * The value must be passed in upper case, since only the status is converted.
 */
function is(status: string, value: string): boolean {
  return status.toUpperCase() === value;
}

/** Spanish words, colours and icons of order statuses; texts compare without regard to case. */
export class OrderStatusConstants {
  private constructor() {}

  static getDisplayName(status: string): string {
    // An unknown status is shown as received, with its original letter case.
    return entry(status)?.name ?? status;
  }

  static getColor(status: string): string {
    return entry(status)?.color ?? UNKNOWN_STATUS_COLOR;
  }

  static getIcon(status: string): SvgIconComponent {
    return entry(status)?.icon ?? HelpOutlinedIcon;
  }

  static getActionText(status: string): string {
    return entry(status)?.action ?? '';
  }

  static isPending(status: string): boolean {
    return is(status, 'PENDING');
  }
  static isConfirmed(status: string): boolean {
    return is(status, 'CONFIRMED');
  }
  static isPreparing(status: string): boolean {
    return is(status, 'PREPARING');
  }
  static isReady(status: string): boolean {
    return is(status, 'READY');
  }
  static isDelivered(status: string): boolean {
    return is(status, 'DELIVERED');
  }
  static isCancelled(status: string): boolean {
    return is(status, 'CANCELLED');
  }

  static isFinal(status: string): boolean {
    return OrderStatusConstants.isDelivered(status) || OrderStatusConstants.isCancelled(status);
  }

  /**
   * These are the same four statuses that have an action text in TABLE. The two lists are kept by
   * hand, so a change to one usually calls for a change to the other.
   */
  static canBeManaged(status: string): boolean {
    return ['PENDING', 'CONFIRMED', 'PREPARING', 'READY'].includes(status.toUpperCase());
  }
}
