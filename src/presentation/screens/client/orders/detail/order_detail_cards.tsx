/*
 * Draws an order's detail as a set of white cards: status header, order info, business, products
 * and payment summary. The cards take the order through props and get their wording, colours and
 * money text from the helpers in order_detail_labels. No card loads data, and paying and calling
 * are handed in by the parent as a node and a callback. The one piece of state is whether each
 * product tile is open. Totals are printed as the order carries them; the only sums made here
 * rebuild prices before promotions.
 */
import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTime from '@mui/icons-material/AccessTime';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Payment from '@mui/icons-material/Payment';
import Phone from '@mui/icons-material/Phone';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Store from '@mui/icons-material/Store';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Tune from '@mui/icons-material/Tune';
import { AppColors, withOpacity } from '../../../../../core/constants/app_colors';
import { formatoColombia } from '../../../../../core/utils/colombia_time';
import { telLink } from '../../../../../core/utils/tel_link';
import type { BusinessModel } from '../../../../../data/models/business_model';
import type { OrderItem, OrderResponse } from '../../../../../data/models/order_models';
import { orderNumberTag } from '../order_number_tag';
import {
  arrivalSentence,
  hasPromotion,
  paymentMethodLabel,
  paymentStatusLook,
  pesos,
  showsArrival,
  statusLook,
  type Look,
} from './order_detail_labels';

/**
 * The accent of these cards. The labels module has its own ORANGE with a different value for
 * pending statuses, so the two constants can't be swapped.
 */
export const ORANGE = '#FF6B35';
const GREY = '#6B7280';
/** The light grey of the tile's chevron darkened to the nearest shade an icon reads at (3:1 on white). */
const CHEVRON_GREY = '#8C95A2';

/**
 * The shared frame of the cards. A section with an aria-label is exposed to screen readers as a
 * named region, so `label` must be given even when the card also shows a visible title, and it is
 * the only name for a card without one, such as the header.
 */
export function DetailCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: '#fff', borderRadius: '16px', boxShadow: '0 2px 10px rgba(0,0,0,0.06)', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * An h2, so that screen readers can move between cards by heading. The icon is optional and hidden
 * from them, since the title already says the same.
 */
function CardTitle({ title, icon: Icon }: { title: string; icon?: SvgIconComponent }) {
  return (
    <Box component="h2" sx={{ m: 0, mb: 1.5, fontSize: 17, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
      {Icon && <Icon aria-hidden sx={{ color: ORANGE }} />}
      {title}
    </Box>
  );
}

/**
 * Shows a Look as a rounded tag. One colour drives the text, the border and a 10% tint behind
 * them, so a new status needs just one colour in the labels tables.
 */
function Pill({ look }: { look: Look }) {
  // JSX reads a lowercase tag as an HTML element, so the icon component goes into a capitalised
  // name first.
  const Icon = look.icon;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: withOpacity(look.color, 0.1),
        border: `1px solid ${look.color}`,
        color: look.color,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      {look.label}
    </Box>
  );
}

/** Number, date, arrival band and the two status pills; `payAction` is the "Pagar" button when it applies. */
export function HeaderCard({ order, now, payAction }: { order: OrderResponse; now: Date; payAction: ReactNode }) {
  // The arrival band depends on showsArrival, which already rejects a missing estimate; the second
  // null test is there so TypeScript narrows the date before arrivalSentence takes it. `now` comes
  // from the parent, so the minutes in the sentence move on only when the parent renders with a
  // newer time. With role="status" a changed sentence is announced without taking the focus.
  return (
    <DetailCard label="Estado del pedido">
      <Box {...orderNumberTag(order.id)} sx={{ fontSize: 26, fontWeight: 800, color: ORANGE }}>
        {order.orderNumber}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: GREY, fontSize: 14, mt: 0.5 }}>
        <AccessTime aria-hidden sx={{ fontSize: 16 }} />
        {`Realizado el ${formatoColombia(order.createdAt, 'dd MMM yyyy, HH:mm')}`}
      </Box>
      {showsArrival(order) && order.estimatedDeliveryDate !== null && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: withOpacity(ORANGE, 0.1), color: '#9A3412', fontSize: 14 }}
        >
          <DeliveryDining aria-hidden sx={{ color: ORANGE }} />
          {arrivalSentence(order.estimatedDeliveryDate, now)}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Pill look={statusLook(order.status)} />
        <Pill look={paymentStatusLook(order.paymentStatus)} />
      </Box>
      {payAction}
    </DetailCard>
  );
}

/**
 * One icon, caption and value line, shared by the info and business cards. It prints whatever
 * value it gets, so callers decide on the fallback text or leave the row out.
 */
function InfoRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 0.75 }}>
      <Icon aria-hidden sx={{ color: GREY, mt: 0.25 }} />
      <Box>
        <Box sx={{ fontSize: 12, color: GREY }}>{label}</Box>
        <Box sx={{ fontSize: 15 }}>{value}</Box>
      </Box>
    </Box>
  );
}

export function InfoCard({ order }: { order: OrderResponse }) {
  // The product count is the order's own totalItems, not the length of its item list. Notes that
  // are null or empty drop the whole row instead of leaving a caption with nothing under it.
  return (
    <DetailCard label="Información del pedido">
      <CardTitle title="Información del pedido" />
      <InfoRow icon={Inventory2Outlined} label="Productos" value={String(order.totalItems)} />
      <InfoRow icon={Payment} label="Método de pago" value={paymentMethodLabel(order.paymentMethod)} />
      {order.notes !== null && order.notes !== '' && <InfoRow icon={NotesOutlined} label="Notas" value={order.notes} />}
    </DetailCard>
  );
}

/** The order's business; `business` is null when its lookup failed, and the order still shows. */
export function BusinessInfoCard({ order, business, onCall }: { order: OrderResponse; business: BusinessModel | null; onCall: (phone: string) => void }) {
  // A failed lookup and a business without a phone both end as an empty string, so the row below
  // reads "No disponible" in either case.
  const phone = business?.phone ?? '';
  // The note belongs to the order, not to the business, so it still shows when `business` is null.
  const note = order.businessConfirmationNote;
  // The call button appears only when telLink accepts the phone. A number it turns down is still
  // printed in the row above, just without the button. onCall receives the phone as stored, not
  // telLink's result.
  return (
    <DetailCard label="Negocio">
      <CardTitle title="Negocio" icon={Store} />
      <InfoRow icon={StorefrontOutlined} label="Nombre" value={business === null || business.name === '' ? 'No disponible' : business.name} />
      <InfoRow icon={Phone} label="Teléfono" value={phone === '' ? 'No disponible' : phone} />
      {note !== null && <InfoRow icon={ChatBubbleOutline} label="Comentario del negocio" value={note} />}
      {telLink(phone) !== null && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Phone />}
          onClick={() => onCall(phone)}
          sx={{ mt: 1, color: ORANGE, borderColor: ORANGE, textTransform: 'none', borderRadius: '12px' }}
        >
          Llamar al negocio
        </Button>
      )}
    </DetailCard>
  );
}

/**
 * The kind of a breakdown row sets its colour and weight and whether an amount may show.
 */
type RowKind = 'plain' | 'added' | 'discount' | 'removed' | 'total';

/**
 * One line of an item's breakdown. The amount goes through pesos with its sign kept, so a discount
 * must arrive negative: -2000 prints "-$2.000". PriceRow further down works the other way and
 * takes its minus from a flag.
 */
function BreakdownRow({ label, amount, kind = 'plain' }: { label: string; amount?: number; kind?: RowKind }) {
  // Removed ingredients use the error colour, additions and discounts the success colour, the
  // total near-black, and the rest grey. For a total this colours only the label, as its amount is
  // set to orange below.
  const colour = kind === 'removed' ? AppColors.errorText : kind === 'added' || kind === 'discount' ? AppColors.successText : kind === 'total' ? '#111827' : GREY;
  // The amount is compared with undefined, not tested for truthiness, so an ingredient that costs
  // nothing still prints "$0". A removed row shows no amount even if one is passed.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13, py: 0.25, color: colour, fontWeight: kind === 'total' ? 700 : 400 }}>
      <span>{label}</span>
      {kind !== 'removed' && amount !== undefined && <Box component="span" sx={{ color: kind === 'total' ? ORANGE : undefined }}>{pesos(amount)}</Box>}
    </Box>
  );
}

const Separator = () => <Box component="hr" sx={{ border: 0, borderTop: '1px solid #E5E7EB', my: 0.75 }} />;

/**
 * The opened part of a product tile: base price, promotion, added and removed ingredients, notes
 * and total, in that order.
 */
function ItemBreakdown({ item }: { item: OrderItem }) {
  // With a promotion the base price is rebuilt by adding the savings back to the total. For an
  // itemTotal of 9000 and savings of 1000 the rows read $10.000, -$1.000 and a total of $9.000.
  // Without one the base is the item's subtotal.
  const promoted = hasPromotion(item);
  // An item without customization gives empty lists here, so the ingredient rows need no null
  // checks.
  const added = item.customization?.addedIngredients ?? [];
  const removed = item.customization?.removedIngredients ?? [];
  return (
    <Box sx={{ bgcolor: '#F9FAFB', borderRadius: '10px', p: 1.25, mt: 1 }}>
      <BreakdownRow label={`Precio base (${item.quantity}x)`} amount={promoted ? item.itemTotal + item.savings : item.subtotal} />
      {promoted && <BreakdownRow label={item.promotionName ?? 'Promoción'} amount={-item.savings} kind="discount" />}
      {added.length > 0 && <Separator />}
      {added.map((a, i) => (
        <BreakdownRow key={`a${i}`} label={`+ ${a.name} (${a.quantity}x)`} amount={a.totalPrice} kind="added" />
      ))}
      {removed.map((r, i) => (
        <BreakdownRow key={`r${i}`} label={`\u2212 ${r.name}`} kind="removed" />
      ))}
      {item.notes !== null && item.notes !== '' && (
        <>
          <Separator />
          <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', color: GREY, fontStyle: 'italic', fontSize: 13 }}>
            <StickyNote2Outlined aria-hidden sx={{ fontSize: 16 }} />
            {item.notes}
          </Box>
        </>
      )}
      <Separator />
      <BreakdownRow label="Total item" amount={item.itemTotal} kind="total" />
    </Box>
  );
}

/**
 * A product line that opens and closes on a tap. Each tile holds its own state, so several can be
 * open at once.
 */
function ItemTile({ item }: { item: OrderItem }) {
  // Tiles start closed, and the breakdown is mounted only while open.
  const [open, setOpen] = useState(false);
  // The same test that ItemBreakdown makes, so the struck-through price in the row and the
  // discount line in the breakdown appear together or not at all.
  const promoted = hasPromotion(item);
  const customised = item.customization?.hasCustomization ?? false;
  // The whole summary row is the button, and aria-expanded tells screen readers its state, as the
  // chevron is hidden from them. minWidth 0 lets the name column shrink below its content, so a
  // long name wraps instead of pushing the prices out.
  return (
    <Box sx={{ border: '1px solid #F3F4F6', borderRadius: '12px', p: 1.25 }}>
      <ButtonBase aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', bgcolor: withOpacity(ORANGE, 0.12), color: ORANGE, display: 'grid', placeItems: 'center', fontWeight: 700 }}>
          {`${item.quantity}x`}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 600 }}>{item.productName}</Box>
          {customised && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: ORANGE, fontSize: 12 }}>
              <Tune aria-hidden sx={{ fontSize: 14 }} />
              Personalizado
            </Box>
          )}
          {promoted && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.successText, fontSize: 12 }}>
              <LocalOffer aria-hidden sx={{ fontSize: 14 }} />
              <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {item.promotionName ?? 'Promoción aplicada'}
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          {promoted && <Box sx={{ fontSize: 12, color: AppColors.textSecondary, textDecoration: 'line-through' }}>{pesos(item.totalSinPromocion)}</Box>}
          <Box sx={{ fontWeight: 700, color: ORANGE }}>{pesos(item.itemTotal)}</Box>
        </Box>
        <ExpandMore aria-hidden sx={{ color: CHEVRON_GREY, transform: open ? 'rotate(180deg)' : undefined }} />
      </ButtonBase>
      {open && <ItemBreakdown item={item} />}
    </Box>
  );
}

export function ProductsCard({ order }: { order: OrderResponse }) {
  // The index is part of the key because one product can sit on two lines, for example with
  // different ingredients, and productId alone would then repeat. The open state therefore follows
  // a line's position in the list.
  return (
    <DetailCard label="Productos">
      <CardTitle title="Productos" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
        {order.items.map((item, i) => (
          <ItemTile key={`${item.productId}-${i}`} item={item} />
        ))}
      </Box>
    </DetailCard>
  );
}

/**
 * A line of the payment summary. The sign of `amount` is dropped and `discount` alone adds the
 * minus, so -2000 and 2000 both print "-$2.000" when the flag is set.
 */
function PriceRow({ label, amount, discount = false }: { label: string; amount: number; discount?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5, fontSize: 14 }}>
      <Box component="span" sx={{ color: GREY, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Box>
      <Box component="span" sx={discount ? { color: AppColors.successText, fontWeight: 600 } : { color: '#111827' }}>
        {discount ? `-${pesos(Math.abs(amount))}` : pesos(Math.abs(amount))}
      </Box>
    </Box>
  );
}

export function PaymentSummaryCard({ order }: { order: OrderResponse }) {
  // Null savings count as zero, which hides both promotion rows below.
  const savings = order.totalPromotionSavings ?? 0;
  // The subtotal already has the promotions taken off, so the savings are added back for the first
  // row: a subtotal of 18000 with savings of 2000 reads $20.000, -$2.000, $18.000. Delivery and
  // code discount rows show only above zero. The total is the order's own figure and isn't worked
  // out from the rows.
  return (
    <DetailCard label="Resumen de pago">
      <CardTitle title="Resumen de pago" />
      {savings > 0 && (
        <>
          <PriceRow label="Precio sin promociones" amount={order.subtotal + savings} />
          <PriceRow label="Ahorro por promociones" amount={-savings} discount />
        </>
      )}
      <PriceRow label="Subtotal" amount={order.subtotal} />
      {order.deliveryFee > 0 && <PriceRow label="Envío" amount={order.deliveryFee} />}
      {order.discount > 0 && <PriceRow label="Descuento por código" amount={-order.discount} discount />}
      <Separator />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>Total</Box>
        <Box component="span" sx={{ fontSize: 22, fontWeight: 800, color: ORANGE }}>{pesos(order.total)}</Box>
      </Box>
    </DetailCard>
  );
}
