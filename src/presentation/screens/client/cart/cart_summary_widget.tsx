/*
 * Renders the cart's totals from its props alone, holding no state of its own. A null
 * `calculation` switches the amounts and the labels to the local estimate; once there is one, the
 * server's figures are shown as given and nothing is added up here. The two progress flags act on
 * different parts: `isCalculating` shows the spinner strip, while `isPricing` disables the button
 * and changes its text. Pressing the enabled button hands control back to the parent through
 * `onCheckout`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payment from '@mui/icons-material/Payment';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '../../../../core/constants/app_colors';
import type { OrderCalculation } from '../../../../data/models/order_calculation';
import { minusMoney, money } from './money';
import { SavingsBanner } from './savings_banner';

export interface CartSummaryProps {
  /**
   * Null until the server has priced the cart. Old figures can still be here while a new pricing
   * runs, which is why the button depends on `isPricing` and not on this being present.
   */
  calculation: OrderCalculation | null;
  /**
   * Stands in for both the subtotal and the total while `calculation` is null, and is ignored
   * afterwards.
   */
  estimatedTotal: number;
  /** A pricing is running. */
  isCalculating: boolean;
  /** A pricing is running or its pause is: the figures may be about to change. */
  isPricing: boolean;
  /**
   * Shown as a line of its own and again in the banner when above zero. It is not subtracted from
   * the total here, so changing it alters no other figure.
   */
  promotionSavings: number;
  /**
   * Cannot fire while `isPricing` is true, because the button is disabled then.
   */
  onCheckout: () => void;
}

/**
 * One label and amount at opposite ends of a line. `value` arrives already formatted, so a minus
 * sign is the caller's choice, made with `minusMoney`.
 */
function Row({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, mb: 0.5, color: color ?? AppColors.textPrimary, fontWeight: bold ? 700 : 400 }}>
      <span>{label}</span>
      <span>{value}</span>
    </Box>
  );
}

/** The cart's totals, as the server priced them once it has answered, and the way to checkout. */
export function CartSummaryWidget({ calculation, estimatedTotal, isCalculating, isPricing, promotionSavings, onCheckout }: CartSummaryProps) {
  // With no calculation and an estimate of 10000, subtotal and total both read "$10000" under
  // "Total estimado". With a server subtotal of 10000, delivery of 3000 and total of 13000, the
  // lines read "$10000", "$3000" and "$13000" under "Total".
  const subtotal = calculation !== null ? calculation.totalSubtotal : estimatedTotal;
  // Zero hides the delivery line, so a fee not yet known and a fee of zero look the same: neither
  // is drawn.
  const delivery = calculation?.totalDeliveryFee ?? 0;
  const discount = calculation?.totalDiscount ?? 0;
  // Taken whole from the server, not computed from the lines above it, so the amount shown is the
  // one the server gave even if a charge has no line here.
  const total = calculation !== null ? calculation.total : estimatedTotal;
  // The empty fallback lets the length test work before the first pricing, when no warning box is
  // drawn.
  const warnings = calculation?.warnings ?? [];
  return (
    // A named section: the summary pinned under the list is a landmark of its own.
    <Box
      component="section"
      aria-label="Resumen del pedido"
      sx={{ bgcolor: AppColors.white, borderTop: 1, borderColor: AppColors.border, p: 2, pb: 'calc(env(safe-area-inset-bottom) + 16px)', boxShadow: '0 -4px 16px rgba(0,0,0,0.06)' }}
    >
      {isCalculating && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#EFF6FF', color: '#1D4ED8', borderRadius: 1, p: 1, mb: 1, fontSize: 13 }}>
          <CircularProgress size={14} />
          Recalculando precios...
        </Box>
      )}
      {warnings.length > 0 && (
        <Box role="alert" sx={{ bgcolor: '#FFFBEB', border: 1, borderColor: '#FDE68A', borderRadius: 1, p: 1, mb: 1, fontSize: 13 }}>
          {warnings.map((w, i) => (
            <Box key={i} sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <WarningAmber sx={{ fontSize: 16, color: AppColors.warning }} aria-hidden />
              {w}
            </Box>
          ))}
        </Box>
      )}
      <Row label="Subtotal" value={money(subtotal)} />
      {promotionSavings > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, mb: 0.5, color: AppColors.successText, fontWeight: 700 }}>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <LocalOffer sx={{ fontSize: 16 }} aria-hidden />
            Ahorro en promociones
          </Box>
          <span>{minusMoney(promotionSavings)}</span>
        </Box>
      )}
      {delivery > 0 && <Row label="Envío" value={money(delivery)} />}
      {discount > 0 && <Row label="Descuentos adicionales" value={minusMoney(discount)} color={AppColors.successText} />}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box>
          <Box sx={{ fontWeight: 700 }}>{calculation !== null ? 'Total' : 'Total estimado'}</Box>
          {calculation === null && <Box sx={{ fontSize: 11, color: AppColors.textSecondary }}>Calculando precio final...</Box>}
        </Box>
        <Box aria-label="Total" sx={{ fontSize: 24, fontWeight: 800, color: AppColors.primary }}>
          {money(total)}
        </Box>
      </Box>
      {promotionSavings > 0 && (
        <SavingsBanner fontSize={13}>{`¡Estás ahorrando ${money(promotionSavings)} en este pedido!`}</SavingsBanner>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<Payment />}
        disabled={isPricing}
        onClick={onCheckout}
        sx={{ mt: 1.5, py: 1.5, borderRadius: 3, bgcolor: AppColors.primary, fontWeight: 700, textTransform: 'none', fontSize: 16 }}
      >
        {isPricing ? 'Calculando...' : 'Continuar con el pedido'}
      </Button>
    </Box>
  );
}
