import { OrderStatusConstants } from '../../../core/constants/order_status_constants';
import { withOpacity } from '../../../core/constants/app_colors';

export interface OrderStatusBadgeProps {
  /** The order status as text, in any case. */
  status: string;
  fontSize?: number;
}

/** The pill with an order status's icon and Spanish label in its colour. */
export function OrderStatusBadge({ status, fontSize = 12 }: OrderStatusBadgeProps) {
  const color = OrderStatusConstants.getColor(status);
  const Icon = OrderStatusConstants.getIcon(status);
  return (
    <span
      data-testid="order-status-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 20,
        background: withOpacity(color, 0.1),
        border: `1px solid ${color}`,
        color,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: fontSize + 4, color }} />
      <span style={{ fontSize, fontWeight: 700, color }}>
        {OrderStatusConstants.getDisplayName(status)}
      </span>
    </span>
  );
}
