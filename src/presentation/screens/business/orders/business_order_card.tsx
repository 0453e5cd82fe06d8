/*
 * Draws one order of the board as a card: number, age, status, client, the first two products,
 * total and payment method. Almost everything is worked out from the `order` prop before the
 * markup; the card keeps no state and loads nothing. A tap on the card pushes the detail screen
 * with the order's id, while the quick actions at the bottom, shown only for statuses that can be
 * managed, keep their taps to themselves. Urgency is decided once and then colours several parts
 * of the card.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { usePageStack } from '../../../../core/navigation';
import { formatPesos } from '../../../../core/utils/money';
import { OrderHelpers } from '../../../../core/utils/order_helpers';
import type { OrderDetail } from '../../../../data/models/business_order_models';
import { OrderStatusBadge } from '../../../widgets/common/order_status_badge';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { BusinessCard } from '../widgets/business_card';
import { OrderDetailBusinessScreen } from './order_detail_business_screen';
import { nameInitials, paymentMethodLook } from './order_looks';
import { OrderQuickActions } from './order_quick_actions';
import { BusinessInitials } from '../widgets/business_initials';

/**
 * The accent of the quantity badges and the total.
 */
const ORANGE = AppColors.primary;
/**
 * Kept for urgency: the stripe, the glow, the "URGENTE" pill and the elapsed time all use it, so
 * the signs of an urgent order match.
 */
const RED = '#EF4444';
/**
 * For secondary text such as the phone and the time of an order that isn't urgent, and, faded, for
 * the line above the actions.
 */
const GREY = AppColors.textSecondary;

/** The line under the first two items: "+ 1 producto más", "+ 2 productos más"; none for two or fewer. */
export function moreItemsText(count: number): string | null {
  // The 2 must equal the number of products the card lists, which it takes with `slice(0, 2)`.
  // Changing one without the other would make the count wrong.
  const more = count - 2;
  // Covers 0, 1 and 2 items, where the difference is -2, -1 and 0 and there is nothing left to
  // announce.
  if (more <= 0) return null;
  // For 3 items `more` is 1 and the noun stays singular; for 5 it is 3 and gets its "s". "más" is
  // the same in both.
  return `+ ${more} producto${more > 1 ? 's' : ''} más`;
}

/** One order of the board, with its quick actions when the merchant can still move it on. */
export function BusinessOrderCard({ order }: { order: OrderDetail }) {
  // The detail screen is pushed on this stack, and it receives the id alone, not the order object
  // drawn here.
  const stack = usePageStack();
  // Depends on the status as well as the creation time, so age alone doesn't settle it. The result
  // is also written to `data-urgent`, where `|| undefined` leaves the attribute out for other
  // orders instead of writing "false".
  const urgent = OrderHelpers.isUrgent(order.createdAt, order.status);
  // Worked out during rendering. The card starts no timer, so the text moves on only when the card
  // is rendered again.
  const elapsed = OrderHelpers.getTimeElapsed(order.createdAt);
  // Red replaces the status colour on the left stripe of an urgent order. The status can still be
  // read from the badge, which gets `order.status` whether or not the order is urgent.
  const stripe = urgent ? RED : OrderStatusConstants.getColor(order.status);
  // The trim removes the space left over when one of the names is an empty string: "Ana" and ""
  // give "Ana", not "Ana ". The same text feeds the initials, so they are built from the trimmed
  // name.
  const name = `${order.client.firstName} ${order.client.lastName}`.trim();
  // Supplies the icon and the text of the payment label together, so the two can't come from
  // different methods.
  const payment = paymentMethodLook(order.paymentMethod);
  // Needs a capital letter: JSX reads a lowercase tag as an HTML element, not as a component held
  // in a variable.
  const PaymentIcon = payment.icon;
  // Counts the entries of the order, not their quantities: one product ordered five times is a
  // single line marked "x5" and adds nothing here.
  const more = moreItemsText(order.items.length);
  // When false, the dividing line and the quick actions are both left out, and the card ends at
  // the total.
  const manageable = OrderStatusConstants.canBeManaged(order.status);

  // The whole card sits inside `PressableScale`, which is why the block with the quick actions
  // stops key presses as well as clicks: both would otherwise bubble up from a button there to the
  // pressable around it. The label names the card by its order number, such as "Orden VR-1". The
  // texts that can grow long are cut with an ellipsis, and the `minWidth: 0` on their containers
  // is needed for that, because a flex item doesn't shrink below its content by default.
  return (
    <PressableScale
      onTap={() => void stack.push(<OrderDetailBusinessScreen orderId={order.id} />)}
      pressedScale={0.96}
      label={`Orden ${order.orderNumber}`}
    >
      <article
        data-order-id={order.id}
        data-urgent={urgent || undefined}
        style={{
          borderRadius: 18,
          boxShadow: urgent ? `0 4px 14px ${withOpacity(RED, 0.28)}` : undefined,
        }}
      >
        <BusinessCard borderRadius={18} padding={0}>
          <div style={{ display: 'flex' }}>
            <span aria-hidden style={{ width: 4, background: stripe, flexShrink: 0 }} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                padding: 14,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                    <strong
                      style={{
                        fontSize: 16,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {order.orderNumber}
                    </strong>
                    {urgent && (
                      <span
                        style={{
                          background: RED,
                          color: AppColors.white,
                          fontWeight: 700,
                          fontSize: 10,
                          borderRadius: 8,
                          padding: '2px 6px',
                        }}
                        data-testid="urgent-pill"
                      >
                        URGENTE
                      </span>
                    )}
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      fontSize: 12,
                      color: urgent ? RED : GREY,
                      fontWeight: urgent ? 700 : 400,
                    }}
                  >
                    <AccessTime aria-hidden sx={{ fontSize: 14 }} />
                    {elapsed}
                  </div>
                </div>
                <OrderStatusBadge status={order.status} fontSize={12} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <BusinessInitials text={nameInitials(name)} size={36} />
                <div style={{ minWidth: 0 }}>
                  <div
                    style={{
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {name}
                  </div>
                  {order.client.phone !== null && (
                    <div
                      style={{
                        fontSize: 12,
                        color: GREY,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {order.client.phone}
                    </div>
                  )}
                </div>
              </div>
              <div
                style={{
                  background: 'rgba(255, 255, 255, 0.6)',
                  borderRadius: 12,
                  padding: 10,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 6,
                }}
              >
                {order.items.slice(0, 2).map((item, i) => (
                  <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <span
                      style={{
                        background: withOpacity(ORANGE, 0.14),
                        color: ORANGE,
                        fontWeight: 700,
                        fontSize: 12,
                        borderRadius: 8,
                        padding: '1px 6px',
                      }}
                    >
                      {`x${item.quantity}`}
                    </span>
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {item.productName}
                    </span>
                    <strong>{formatPesos(item.itemTotal)}</strong>
                  </div>
                ))}
                {more !== null && (
                  <div style={{ fontStyle: 'italic', color: GREY, fontSize: 12 }}>{more}</div>
                )}
              </div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'flex-end',
                  justifyContent: 'space-between',
                  gap: 8,
                }}
              >
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 12, color: GREY }}>Total</div>
                  <div
                    style={{ fontSize: 22, fontWeight: 800, color: ORANGE, whiteSpace: 'nowrap' }}
                  >
                    {formatPesos(order.total)}
                  </div>
                </div>
                <span
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                    fontSize: 12,
                    background: 'rgba(255, 255, 255, 0.7)',
                    borderRadius: 10,
                    padding: '4px 8px',
                  }}
                >
                  <PaymentIcon aria-hidden sx={{ fontSize: 16, color: GREY }} />
                  {payment.text}
                </span>
              </div>
              {manageable && (
                <>
                  <div style={{ borderTop: `1px solid ${withOpacity(GREY, 0.2)}` }} />
                  {/* The actions are taps of their own, not an opening of the order. */}
                  <div
                    onClick={(e) => e.stopPropagation()}
                    onKeyDown={(e) => e.stopPropagation()}
                    role="presentation"
                  >
                    <OrderQuickActions order={order} />
                  </div>
                </>
              )}
            </div>
          </div>
        </BusinessCard>
      </article>
    </PressableScale>
  );
}
