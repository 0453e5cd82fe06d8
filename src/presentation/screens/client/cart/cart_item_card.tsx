/*
 * Draws one cart line and turns taps and swipes on it into calls on the cart notifier. The prices,
 * savings and missing units are already worked out on the CartItem; the helpers here choose which
 * of them to show and how. There are two ways to remove a line: the close button acts at once,
 * while a left swipe asks first, slides the card out and then offers an undo. The swipe runs on a
 * start position kept in a ref and an offset kept in state, which together drive the card's
 * transform and transition.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Remove from '@mui/icons-material/Remove';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Restaurant from '@mui/icons-material/Restaurant';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Tune from '@mui/icons-material/Tune';
import { AppColors } from '../../../../core/constants/app_colors';
import { useMounted, useRead } from '../../../../core/state';
import type { CartItem } from '../../../../data/models/cart_models';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { confirmInRed } from './confirm_dialog';
import { minusMoney, money, plusMoney } from './money';

/**
 * Distance the finger must travel to the left before letting go counts as a request to remove;
 * exactly 96 is enough.
 */
const SWIPE_THRESHOLD_PX = 96;

function DetailRow({
  label,
  value,
  saving = false,
  emphasised = false,
  struck = false,
}: {
  label: string;
  value: string;
  saving?: boolean;
  emphasised?: boolean;
  struck?: boolean;
}) {
  // Saving colours the whole row, while emphasised and struck style only the value. The emphasised
  // colour is set on the inner span, so it wins over the row's colour there.
  const color = saving ? AppColors.successText : AppColors.textPrimary;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, color, fontWeight: saving ? 600 : 400 }}>
      <span>{label}</span>
      <Box
        component="span"
        sx={{
          textDecoration: struck ? 'line-through' : 'none',
          // The emphasised price sits in the amber box: the darkened orange reads on it.
          ...(emphasised ? { color: AppColors.warningText, fontWeight: 700, fontSize: 15 } : {}),
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

function ProductImage({ url }: { url: string | null }) {
  // Set when the browser cannot load the picture, which swaps the broken image for the same
  // placeholder a missing address gets.
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <Box
        sx={{ width: 64, height: 64, borderRadius: 2, bgcolor: AppColors.surfaceMuted, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: AppColors.textSecondary, fontSize: 10, flexShrink: 0 }}
      >
        <Restaurant fontSize="small" aria-hidden />
        Sin imagen
      </Box>
    );
  }
  return (
    <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: 64, height: 64, borderRadius: 2, objectFit: 'cover', flexShrink: 0 }} />
  );
}

function PromotionRow({ item }: { item: CartItem }) {
  // Units still to be added before the promotion takes effect. With buy 3 pay 2 and two units in
  // the line this is 1, and the text asks for one more; at 0 it reads as applied.
  const missing = item.unidadesQueFaltan;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5, fontSize: 12 }}>
      <Box
        component="span"
        sx={{ px: 1, py: 0.25, borderRadius: 1, color: AppColors.white, fontWeight: 700, background: `linear-gradient(90deg, ${AppColors.primary}, #FF8C5A)` }}
      >
        {item.discountText}
      </Box>
      <LocalOffer sx={{ fontSize: 14, color: AppColors.warning }} aria-hidden />
      <span>{missing === 0 ? 'Promoción aplicada' : `Agrega ${missing} más y se aplica`}</span>
    </Box>
  );
}

/**
 * Picks one of three layouts: a plain unit price without a promotion, a "take and pay" box for
 * BUY_X_GET_Y, and a struck original price with the discounted one below it for other promotion
 * types.
 */
function PriceBlock({ item }: { item: CartItem }) {
  const product = item.product;
  const best = product.bestPromotion;
  // Both checks are needed: hasPromotion decides whether to show an offer, and the null test lets
  // the code below read best without further guards.
  if (!product.hasPromotion || best === null) {
    return (
      <Box sx={{ bgcolor: AppColors.surfaceMuted, borderRadius: 1, p: 1 }}>
        <DetailRow label="Precio unitario:" value={money(item.basePrice)} />
      </Box>
    );
  }
  const amber = { bgcolor: '#FFFBEB', border: 1, borderColor: '#FDE68A', borderRadius: 1, p: 1 };
  if (best.type === 'BUY_X_GET_Y') {
    // When the explicit quantities are absent they are derived from value: 2 gives buy 3 and pay
    // 2, and a value of 2.5 is cut to 2 first. They feed only the hint shown while the line has no
    // quantity discount yet.
    const buy = best.buyQuantity ?? Math.trunc(best.value) + 1;
    const pay = best.payQuantity ?? Math.trunc(best.value);
    // The paid units and the saving appear once descuentoPorCantidad is above zero. At quantity 3
    // of a buy 3 pay 2 offer the row reads "2 de 3"; at quantity 2 the hint "Con 3 pagas 2" stands
    // in its place.
    return (
      <Box sx={amber}>
        <PromotionRow item={item} />
        <DetailRow label="Precio unitario:" value={money(product.price)} />
        <DetailRow label="Llevas:" value={`${item.quantity} ${item.quantity === 1 ? 'unidad' : 'unidades'}`} />
        {item.descuentoPorCantidad > 0 ? (
          <>
            <DetailRow label="Pagas:" value={`${item.unidadesQuePaga} de ${item.quantity}`} saving />
            <DetailRow label="Te ahorras:" value={minusMoney(item.descuentoPorCantidad)} saving />
          </>
        ) : (
          <Box sx={{ fontSize: 11, color: AppColors.textSecondary }}>{`Con ${buy} pagas ${pay}`}</Box>
        )}
      </Box>
    );
  }
  return (
    <Box sx={amber}>
      <PromotionRow item={item} />
      <DetailRow label="Precio original:" value={money(product.price)} struck />
      <DetailRow label="Descuento:" value={minusMoney(product.discountAmount)} saving />
      <Divider sx={{ my: 0.5 }} />
      <DetailRow label="Precio unitario:" value={money(item.discountedPrice)} emphasised />
    </Box>
  );
}

function Customization({ item }: { item: CartItem }) {
  const c = item.customization;
  // A line can carry a customization object and still not count as customized, so both are checked
  // before the block is drawn.
  if (c === null || !item.isCustomized) return null;
  const instructions = c.specialInstructions ?? '';
  // Added ingredients are priced per unit times their quantity, so two at 500 show as 1000. Their
  // keys include the index, which keeps them distinct when the same ingredient is listed twice.
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ bgcolor: '#EFF6FF', borderRadius: 1, p: 1, fontSize: 12 }}>
        <Box sx={{ fontWeight: 700, mb: 0.5 }}>Personalización:</Box>
        {c.removedIngredientIds.map((id) => (
          <Box key={`r-${id}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.error }}>
            <RemoveCircleOutline sx={{ fontSize: 14 }} aria-hidden />
            Sin ingrediente
          </Box>
        ))}
        {c.addedIngredients.map((a, i) => (
          <Box key={`a-${a.ingredientId}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.successText }}>
            <AddCircleOutline sx={{ fontSize: 14 }} aria-hidden />
            <Box sx={{ flex: 1 }}>{`${a.name} (x${a.quantity})`}</Box>
            <span>{plusMoney(a.pricePerUnit * a.quantity)}</span>
          </Box>
        ))}
        {instructions !== '' && <Box sx={{ fontStyle: 'italic', mt: 0.5 }}>{`Notas: ${instructions}`}</Box>}
      </Box>
    </>
  );
}

/**
 * Bordered frame around the minus button, the quantity and the plus button.
 */
function Box3({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: AppColors.border, borderRadius: 2 }}>{children}</Box>;
}

/** One cart line: what it is, how its promotion works out, its total and its controls. */
export function CartItemCard({ item }: { item: CartItem }) {
  const cart = useRead(cartProvider.notifier);
  // The confirmation is awaited, so the card may have left the screen by the time the answer
  // arrives; this tells the handlers whether it is still there.
  const isMounted = useMounted();
  // Horizontal position where the finger went down, or null when no drag is in progress. It is a
  // ref because changing it alone need not redraw the card; the offset below does that.
  const start = useRef<number | null>(null);
  // Current offset in pixels, zero or negative because the card moves only to the left. Any value
  // below zero also reveals the red layer with the bin.
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState(false);

  // Runs after a long enough swipe. The card stays where the finger left it while the question is
  // open, then either springs back or slides out and is removed.
  const askAndRemove = async () => {
    const yes = await confirmInRed(
      'Eliminar producto',
      `¿Estás seguro de eliminar "${item.product.name}" del carrito?`,
      'Eliminar',
    );
    if (!yes) {
      if (isMounted()) setDx(0);
      return;
    }
    setLeaving(true);
    // The delay equals the 200 ms slide, so the line leaves the cart once the card is out of view.
    // Removing it straight away would unmount the card and cut the animation short.
    setTimeout(() => {
      cart.removeItem(item.id);
      showAppSnackBar(isMounted, `${item.product.name} eliminado`, {
        actionLabel: 'Deshacer',
        // Hands back the item captured when this handler was created, so the undo restores the
        // line with the id and quantity it had.
        onAction: () => cart.restoreItem(item),
      });
    }, 200);
  };

  const onTouchStart = (e: TouchEvent) => {
    // Follows the first finger only; an event without touches leaves the drag unstarted.
    start.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // A drag from 300 to 100 gives -200, while one from 300 to 350 is held at 0, so the card
    // cannot be pulled to the right.
    setDx(Math.min(0, (e.touches[0]?.clientX ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    // Cleared before the offset changes, so the next render switches the 200 ms transition back on
    // and the card glides. During a drag the transition is off and the card keeps up with the
    // finger.
    start.current = null;
    // An offset of -96 asks for confirmation and -95 springs back. A cancelled touch uses this
    // same handler.
    if (-dx >= SWIPE_THRESHOLD_PX) void askAndRemove();
    else setDx(0);
  };

  // The surcharge is shown as a small note above the total, and only when it is more than zero.
  const extras = item.customizationCost;
  const notes = item.notes ?? '';
  // The red layer comes before the sliding box in the markup, so the box covers it until it moves
  // aside. The outer box clips the card as it travels past the edge.
  return (
    <Box data-testid={`cart-line-${item.id}`} sx={{ position: 'relative', mb: 1.5, borderRadius: 3, overflow: 'hidden' }}>
      {dx < 0 && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.error, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 3 }}>
          <Delete sx={{ color: AppColors.white }} aria-hidden />
        </Box>
      )}
      <Box
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
          position: 'relative',
          bgcolor: AppColors.white,
          border: 1,
          borderColor: AppColors.border,
          borderRadius: 3,
          p: 1.5,
          transform: `translateX(${leaving ? '-110%' : `${dx}px`})`,
          transition: start.current === null ? 'transform 200ms' : 'none',
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1 }}>
          <ProductImage url={item.product.imageUrl} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {item.product.name}
            </Box>
            {item.isCustomized && <Chip size="small" icon={<Tune />} label="Personalizado" sx={{ mt: 0.5 }} />}
          </Box>
          <IconButton size="small" aria-label="Quitar del carrito" onClick={() => cart.removeItem(item.id)} sx={{ alignSelf: 'flex-start' }}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
        <PriceBlock item={item} />
        <Customization item={item} />
        {notes !== '' && (
          <Box sx={{ display: 'flex', gap: 0.5, mt: 1, p: 1, bgcolor: '#FFFBEB', borderRadius: 1, fontSize: 12 }}>
            <StickyNote2 sx={{ fontSize: 14, color: AppColors.warning }} aria-hidden />
            {notes}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
          <Box3>
            <IconButton size="small" aria-label="Quitar uno" onClick={() => cart.decrementQuantity(item.id)}>
              <Remove fontSize="small" />
            </IconButton>
            <Box component="span" aria-label="Cantidad" sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>
              {item.quantity}
            </Box>
            <IconButton size="small" aria-label="Agregar uno" onClick={() => cart.incrementQuantity(item.id)}>
              <Add fontSize="small" />
            </IconButton>
          </Box3>
          <Box sx={{ textAlign: 'right' }}>
            {extras > 0 && <Box sx={{ fontSize: 11, color: AppColors.textSecondary }}>{`${plusMoney(extras)} extras`}</Box>}
            <Box sx={{ fontSize: 18, fontWeight: 800, color: AppColors.primary }}>{money(item.itemTotal)}</Box>
            {item.product.hasPromotion && item.totalSavings > 0 && (
              <Chip size="small" label={`Ahorras ${money(item.totalSavings)}`} sx={{ bgcolor: '#D1FAE5', color: AppColors.successText, height: 20 }} />
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
