import { memo, type CSSProperties } from 'react';
import { withOpacity } from '../../../../core/constants/app_colors';
import type { PromotionModel, PromotionType } from '../../../../data/models/promotion_model';
import { AttachMoneyIcon, CardGiftcardIcon, PercentIcon, type IconComponent } from '../../../widgets/common/plain_icons';
import '../../../widgets/common/hit_area.css';
import './promotion_type_chips.css';

const TYPES: readonly { type: PromotionType; label: string; icon: IconComponent; color: string }[] = [
  { type: 'PERCENTAGE', label: 'Descuentos %', icon: PercentIcon, color: '#F57C00' },
  { type: 'FIXED_AMOUNT', label: 'Rebajas fijas', icon: AttachMoneyIcon, color: '#7B1FA2' },
  { type: 'BUY_X_GET_Y', label: 'Lleva y paga menos', icon: CardGiftcardIcon, color: '#388E3C' },
];

/** The types that occur in the list, always in the fixed order. */
export function tiposPresentes(promotions: readonly PromotionModel[]): PromotionType[] {
  const present = new Set(promotions.map((p) => p.type));
  return TYPES.map((t) => t.type).filter((t) => present.has(t));
}

export interface PromotionChipProps {
  label: string;
  icon?: IconComponent;
  color: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}

/** A chip of plain elements (promotion_type_chips.css): a row of them costs no style computation. */
export function PromotionChip({ label, icon: Icon, color, count, selected, onTap }: PromotionChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="brand-pressable promotion-chip hit-area-48"
      style={{ '--chip-color': color, '--chip-shadow': withOpacity(color, 0.3) } as CSSProperties}
    >
      {Icon && <Icon aria-hidden className="promotion-chip-icon" />}
      {label}
      <span className="promotion-chip-count">{count}</span>
    </button>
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
    <div role="group" aria-label="Tipos de promoción" className="promotion-type-chips" style={{ padding: `0 ${padding}px` }}>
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
    </div>
  );
});
