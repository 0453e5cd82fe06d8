/*
 * Renders one business's part of the cart: a heading, a line count, a card for each line and a
 * totals box. The lines come from the cart and the figures from the server's calculation, so while
 * the calculation is null the cards still show and the box is left out.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Store from '@mui/icons-material/Store';
import { AppColors } from '../../../../core/constants/app_colors';
import type { CartItem } from '../../../../data/models/cart_models';
import type { BusinessOrderCalculation } from '../../../../data/models/order_calculation';
import { CartItemCard } from './cart_item_card';
import { minusMoney, money } from './money';

/** The server's name when priced, else the product's, else "Negocio". */
export function sectionBusinessName(items: readonly CartItem[], calculation: BusinessOrderCalculation | null): string {
  // A null calculation and a name made only of spaces both become an empty string here, so both
  // fall through to the product's name.
  const priced = calculation?.businessName.trim() ?? '';
  if (priced !== '') return priced;
  // Only the first line is consulted, and an empty list gives an empty string, which leads to the
  // fixed word below.
  const own = items[0]?.product.businessName?.trim() ?? '';
  return own !== '' ? own : 'Negocio';
}

function FigureRow({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: color ?? AppColors.textPrimary, fontWeight: bold ? 700 : 400 }}>
      <span>{label}</span>
      <span>{value}</span>
    </Box>
  );
}

/** One business's lines and, once priced, its figures. */
export function BusinessSectionWidget({
  items,
  calculation,
}: {
  items: readonly CartItem[];
  calculation: BusinessOrderCalculation | null;
}) {
  // Counts lines, not units: two arepas and one juice make two lines and read "2 productos". A
  // delivery fee or discount of zero drops its row in the totals box.
  const count = items.length;
  return (
    <Box component="section" sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Store sx={{ color: AppColors.primary }} aria-hidden />
        <Box component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700, m: 0 }}>
          {sectionBusinessName(items, calculation)}
        </Box>
        <Box sx={{ fontSize: 13, color: AppColors.textSecondary }}>{`${count} producto${count > 1 ? 's' : ''}`}</Box>
      </Box>
      {items.map((item) => (
        <CartItemCard key={item.id} item={item} />
      ))}
      {calculation !== null && (
        <Box sx={{ bgcolor: AppColors.surfaceMuted, borderRadius: 2, p: 1.5 }} aria-label="Totales del negocio">
          <FigureRow label="Subtotal" value={money(calculation.subtotal)} />
          {calculation.deliveryFee > 0 && <FigureRow label="Envío" value={money(calculation.deliveryFee)} />}
          {calculation.discount > 0 && <FigureRow label="Descuento" value={minusMoney(calculation.discount)} color={AppColors.successText} />}
          <Divider sx={{ my: 0.75 }} />
          <FigureRow label="Total del negocio" value={money(calculation.total)} bold />
        </Box>
      )}
    </Box>
  );
}
