import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Percent from '@mui/icons-material/Percent';
import { withOpacity } from '../../../../core/constants/app_colors';
import type { PromotionModel, PromotionType } from '../../../../data/models/promotion_model';

const TYPES: readonly { type: PromotionType; label: string; icon: SvgIconComponent; color: string }[] = [
  { type: 'PERCENTAGE', label: 'Descuentos %', icon: Percent, color: '#F57C00' },
  { type: 'FIXED_AMOUNT', label: 'Rebajas fijas', icon: AttachMoney, color: '#7B1FA2' },
  { type: 'BUY_X_GET_Y', label: 'Lleva y paga menos', icon: CardGiftcard, color: '#388E3C' },
];

/** The types that occur in the list, always in the fixed order. */
export function tiposPresentes(promotions: readonly PromotionModel[]): PromotionType[] {
  const present = new Set(promotions.map((p) => p.type));
  return TYPES.map((t) => t.type).filter((t) => present.has(t));
}

export interface PromotionChipProps {
  label: string;
  icon?: SvgIconComponent;
  color: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}

export function PromotionChip({ label, icon: Icon, color, count, selected, onTap }: PromotionChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        gap: 0.75,
        px: 1.25,
        height: 32,
        borderRadius: '20px',
        mr: 1,
        fontSize: 12,
        fontWeight: 600,
        transition: 'all 180ms',
        bgcolor: selected ? color : '#fff',
        color: selected ? '#fff' : '#616161',
        border: selected ? `1px solid ${color}` : '1px solid #E0E0E0',
        boxShadow: selected ? `0 2px 8px ${withOpacity(color, 0.3)}` : 'none',
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 13, color: selected ? '#fff' : color }} />}
      {label}
      <Box component="span" sx={{ fontSize: 10, fontWeight: 700, borderRadius: '8px', px: 0.75, bgcolor: selected ? 'rgba(255,255,255,0.25)' : '#EEEEEE' }}>
        {count}
      </Box>
    </ButtonBase>
  );
}

/**
 * "Todas" and one chip per type in the list, each with its count; a second tap returns to "Todas".
 * Memoised: the home's carousel redraws on every promotion tap, the chips only when their list or choice changes.
 */
export const PromotionTypeChips = memo(function PromotionTypeChips({
  promotions,
  selected,
  onSelect,
  padding = 16,
}: {
  promotions: readonly PromotionModel[];
  selected: PromotionType | null;
  onSelect: (type: PromotionType | null) => void;
  padding?: number;
}) {
  return (
    <Box role="group" aria-label="Tipos de promoción" sx={{ height: 48, my: '-4px', display: 'flex', alignItems: 'center', overflowX: 'auto', px: `${padding}px`, scrollbarWidth: 'none' }}>
      <PromotionChip label="Todas" color="#FF6B35" count={promotions.length} selected={selected === null} onTap={() => onSelect(null)} />
      {tiposPresentes(promotions).map((type) => {
        const t = TYPES.find((x) => x.type === type);
        if (t === undefined) return null;
        return (
          <PromotionChip
            key={type}
            label={t.label}
            icon={t.icon}
            color={t.color}
            count={promotions.filter((p) => p.type === type).length}
            selected={selected === type}
            onTap={() => onSelect(selected === type ? null : type)}
          />
        );
      })}
    </Box>
  );
});
