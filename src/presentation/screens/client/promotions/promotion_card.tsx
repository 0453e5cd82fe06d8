/*
 * Draws a promotion as a coloured button, along with the helpers for its colours and short date.
 * The promotion's type picks icon, accent and gradient from `STYLE`, its status picks the badge
 * colour from `STATUS_COLOURS`, and its last day passes through `fechaCortaPromocion`. The card
 * keeps no state: the parent decides which one is selected and learns of taps through `onTap`.
 */
import { memo } from 'react';
import { withOpacity } from '../../../../core/constants/app_colors';
import { enColombia } from '../../../../core/utils/colombia_time';
import type { PromotionModel, PromotionStatus, PromotionType } from '../../../../data/models/promotion_model';
import {
  AccessTimeIcon,
  ArrowForwardIcon,
  AttachMoneyIcon,
  CardGiftcardIcon,
  CheckIcon,
  CloseIcon,
  PercentIcon,
  StoreIcon,
  type IconComponent,
} from '../../../widgets/common/plain_icons';
import { VisuallyHidden } from '../../../widgets/common/visually_hidden';
import '../../../widgets/common/brand_controls.css';
import './promotion_card.css';

/**
 * Indexed by the zero-based month of a `Date`, so "ene" must stay at 0 and "dic" at 11.
 */
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** "5 mar": the day and month in Colombia time, whatever the device's zone. */
export function fechaCortaPromocion(date: Date): string {
  // The shifted date carries the Colombian clock in its UTC fields, so only the UTC getters may
  // read it; the local ones would apply the device's zone on top. For example, 03:00 UTC on 6
  // March is 22:00 on 5 March in Colombia, which gives "5 mar".
  const c = enColombia(date);
  return `${c.getUTCDate()} ${MONTHS[c.getUTCMonth()] ?? ''}`;
}

/**
 * Being a `Record` over the type, it fails to compile when a promotion type has no entry. `color`
 * is the accent for text on white and for the shadow; `gradient` runs from the top left corner to
 * the bottom right.
 */
const STYLE: Readonly<Record<PromotionType, { icon: IconComponent; color: string; gradient: [string, string] }>> = {
  PERCENTAGE: { icon: PercentIcon, color: '#F57C00', gradient: ['#FB8C00', '#FF5722'] },
  FIXED_AMOUNT: { icon: AttachMoneyIcon, color: '#7B1FA2', gradient: ['#8E24AA', '#673AB7'] },
  BUY_X_GET_Y: { icon: CardGiftcardIcon, color: '#388E3C', gradient: ['#43A047', '#009688'] },
};

export function colorPromocion(type: PromotionType): string {
  return STYLE[type].color;
}

export function degradadoPromocion(type: PromotionType): string {
  // PERCENTAGE, for instance, gives "linear-gradient(to bottom right, #FB8C00, #FF5722)".
  const [from, to] = STYLE[type].gradient;
  return `linear-gradient(to bottom right, ${from}, ${to})`;
}

/**
 * The three work together: the ellipsis appears only when the text may not wrap and its overflow
 * is hidden.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Separate from the type colours, so the badge tells the status on any of the gradients.
 */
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
  /**
   * The memo compares props by identity, so a promotion changed in place would not be drawn again;
   * a new object is needed.
   */
  promotion: PromotionModel;
  /**
   * Besides `aria-pressed`, it adds the "Activo" badge, turns the arrow into a cross and lifts the
   * shadow: offset 8, blur 18 and opacity 0.5 instead of 4, 10 and 0.3.
   */
  selected: boolean;
  /**
   * Taking the id lets a parent share one function among its tiles. A function made anew on each
   * parent render counts as a changed prop and draws the tile again.
   */
  onTap: (id: string) => void;
  /**
   * A number means pixels; a string is used as CSS, such as "100%" in the full list or "56vw" in
   * the carousel.
   */
  width: number | string;
  /**
   * Must be fixed, because the inner column fills it and the automatic top margin of the business
   * row uses up what is left to keep that row at the bottom.
   */
  height: number;
}) {
  const style = STYLE[promotion.type];
  const Icon = style.icon;
  const accent = style.color;
  // The hidden word opens the button's accessible name, which sets cards apart from chips and
  // which the tests search by. The two circles are decoration; the content's `position:
  // 'relative'` keeps it painted above them.
  return (
    <button
      type="button"
      className="brand-pressable promotion-card"
      onClick={() => onTap(promotion.id)}
      aria-pressed={selected}
      style={{
        width,
        height,
        background: degradadoPromocion(promotion.type),
        boxShadow: `0 ${selected ? 8 : 4}px ${selected ? 18 : 10}px ${withOpacity(accent, selected ? 0.5 : 0.3)}`,
      }}
    >
      <VisuallyHidden>Promoción</VisuallyHidden>{' '}
      <div aria-hidden style={{ position: 'absolute', width: 90, height: 90, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.1)', top: -30, right: -20 }} />
      <div aria-hidden style={{ position: 'absolute', width: 70, height: 70, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.08)', bottom: -25, left: -15 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {selected && (
            <div style={{ display: 'flex', alignItems: 'center', backgroundColor: '#fff', color: accent, borderRadius: 10, padding: '0 6px', fontSize: 10, fontWeight: 700 }}>
              <CheckIcon style={{ fontSize: 12 }} />
              Activo
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, backgroundColor: '#fff', color: accent, borderRadius: 10, padding: '0 6px', fontSize: 12, fontWeight: 800, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            <Icon style={{ fontSize: 14 }} />
            {promotion.discountText}
          </div>
          <div style={{ backgroundColor: colorEstadoPromocion(promotion.status), borderRadius: 8, padding: '0 6px', fontSize: 10, fontWeight: 600 }}>{promotion.statusText}</div>
        </div>
        <div style={{ fontWeight: 700, fontSize: 15, ...ONE_LINE }}>{promotion.name}</div>
        <div style={{ fontSize: 12, ...ONE_LINE, opacity: 0.92 }}>{promotion.description}</div>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>
          <StoreIcon style={{ fontSize: 16 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 11, fontWeight: 600, ...ONE_LINE }}>{promotion.businessInfo?.name ?? 'Negocio'}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 10 }}>
              <AccessTimeIcon style={{ fontSize: 11 }} />
              {`Hasta ${fechaCortaPromocion(promotion.endDate)}`}
            </div>
          </div>
          <div style={{ width: 22, height: 22, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.25)', display: 'grid', placeItems: 'center' }}>
            {selected ? <CloseIcon style={{ fontSize: 14 }} /> : <ArrowForwardIcon style={{ fontSize: 14 }} />}
          </div>
        </div>
      </div>
    </button>
  );
});
