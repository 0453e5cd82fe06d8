import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Percent from '@mui/icons-material/Percent';
import Store from '@mui/icons-material/Store';
import { withOpacity } from '../../../../core/constants/app_colors';
import { enColombia } from '../../../../core/utils/colombia_time';
import type { PromotionModel, PromotionStatus, PromotionType } from '../../../../data/models/promotion_model';
import { VisuallyHidden } from '../../../widgets/common/visually_hidden';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** "5 mar": the day and month in Colombia time, whatever the device's zone. */
export function fechaCortaPromocion(date: Date): string {
  const c = enColombia(date);
  return `${c.getUTCDate()} ${MONTHS[c.getUTCMonth()] ?? ''}`;
}

const STYLE: Readonly<Record<PromotionType, { icon: SvgIconComponent; color: string; gradient: [string, string] }>> = {
  PERCENTAGE: { icon: Percent, color: '#F57C00', gradient: ['#FB8C00', '#FF5722'] },
  FIXED_AMOUNT: { icon: AttachMoney, color: '#7B1FA2', gradient: ['#8E24AA', '#673AB7'] },
  BUY_X_GET_Y: { icon: CardGiftcard, color: '#388E3C', gradient: ['#43A047', '#009688'] },
};

export function colorPromocion(type: PromotionType): string {
  return STYLE[type].color;
}

export function degradadoPromocion(type: PromotionType): string {
  const [from, to] = STYLE[type].gradient;
  return `linear-gradient(to bottom right, ${from}, ${to})`;
}

const STATUS_COLOURS: Readonly<Record<PromotionStatus, string>> = {
  SCHEDULED: '#1E88E5',
  ACTIVE: '#43A047',
  PAUSED: '#757575',
  EXPIRED: '#E53935',
};

export function colorEstadoPromocion(status: PromotionStatus): string {
  return STATUS_COLOURS[status];
}

/**
 * A coloured tile of one promotion: its discount, status, business and last day. Memoised, with
 * `onTap` told the promotion's id: a carousel tap redraws only the tiles whose selection changes.
 */
export const PromotionCard = memo(function PromotionCard({
  promotion,
  selected,
  onTap,
  width,
  height,
}: {
  promotion: PromotionModel;
  selected: boolean;
  onTap: (id: string) => void;
  width: number | string;
  height: number;
}) {
  const style = STYLE[promotion.type];
  const Icon = style.icon;
  const accent = style.color;
  return (
    <ButtonBase
      onClick={() => onTap(promotion.id)}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        width,
        height,
        borderRadius: '16px',
        overflow: 'hidden',
        position: 'relative',
        display: 'block',
        textAlign: 'left',
        color: '#fff',
        background: degradadoPromocion(promotion.type),
        border: selected ? '3px solid #fff' : 'none',
        boxShadow: `0 ${selected ? 8 : 4}px ${selected ? 18 : 10}px ${withOpacity(accent, selected ? 0.5 : 0.3)}`,
        p: 1.5,
      }}
    >
      <VisuallyHidden>Promoción</VisuallyHidden>{' '}
      <Box aria-hidden sx={{ position: 'absolute', width: 90, height: 90, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.1)', top: -30, right: -20 }} />
      <Box aria-hidden sx={{ position: 'absolute', width: 70, height: 70, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.08)', bottom: -25, left: -15 }} />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {selected && (
            <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', color: accent, borderRadius: '10px', px: 0.75, fontSize: 10, fontWeight: 700 }}>
              <Check sx={{ fontSize: 12 }} />
              Activo
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: '#fff', color: accent, borderRadius: '10px', px: 0.75, fontSize: 12, fontWeight: 800, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            <Icon aria-hidden sx={{ fontSize: 14 }} />
            {promotion.discountText}
          </Box>
          <Box sx={{ bgcolor: colorEstadoPromocion(promotion.status), borderRadius: '8px', px: 0.75, fontSize: 10, fontWeight: 600 }}>{promotion.statusText}</Box>
        </Box>
        <Box sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{promotion.name}</Box>
        <Box sx={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.92 }}>{promotion.description}</Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Store aria-hidden sx={{ fontSize: 16 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{promotion.businessInfo?.name ?? 'Negocio'}</Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, fontSize: 10 }}>
              <AccessTime aria-hidden sx={{ fontSize: 11 }} />
              {`Hasta ${fechaCortaPromocion(promotion.endDate)}`}
            </Box>
          </Box>
          <Box sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.25)', display: 'grid', placeItems: 'center' }}>
            {selected ? <Close sx={{ fontSize: 14 }} /> : <ArrowForward sx={{ fontSize: 14 }} />}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
});
