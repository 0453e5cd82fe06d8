import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Search from '@mui/icons-material/Search';
import { AppColors } from '../../../../core/constants/app_colors';
import { usePageStack } from '../../../../core/navigation';
import type { PromotionModel, PromotionType } from '../../../../data/models/promotion_model';
import { useAfterFirstPaint } from '../after_first_paint';
import { AllPromotionsScreen } from './all_promotions_screen';
import { PromotionCard } from './promotion_card';
import { PromotionTypeChips, tiposPresentes } from './promotion_type_chips';
import '../../../widgets/common/hit_area.css';
import './promotion_card.css';
import './promotion_cards.css';

const SHOWN = 6;

// Memoised with a stable `onTap`: a promotion tap redraws only the tiles whose selection changes.
const VerMasCard = memo(function VerMasCard({ rest, onTap }: { rest: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flexShrink: 0, width: 108, height: 128, borderRadius: '16px', border: `1.5px solid ${AppColors.primary}`, bgcolor: '#fff', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: '#FFE8DC', display: 'grid', placeItems: 'center' }}>
        <Search aria-hidden sx={{ color: AppColors.primary }} />
      </Box>
      <Box sx={{ color: AppColors.primary, fontWeight: 700 }}>{`+${rest} más`}</Box>
      <Box sx={{ fontSize: 11, color: AppColors.textSecondary }}>Ver todas</Box>
    </ButtonBase>
  );
});

const CarouselTitle = memo(function CarouselTitle({ many, onVerTodas }: { many: boolean; onVerTodas: () => void }) {
  return (
    <div className="promotion-carousel-head">
      <h2 className="promotion-carousel-title">🎉 Promociones activas</h2>
      {many && (
        <button type="button" className="brand-pressable brand-button-type promotion-carousel-all hit-area-48" onClick={onVerTodas}>
          Ver todas
        </button>
      )}
    </div>
  );
});

/**
 * The home's carousel of active promotions, narrowed by type, leading to the full list. A
 * promotion tap changes only `selectedPromotionId`: the section and its row are plain elements and
 * the rest is memoised, so only the two tiles whose selection changes are drawn again.
 */
export const PromotionCardsWidget = memo(function PromotionCardsWidget({
  promotions,
  selectedPromotionId,
  onSelect,
}: {
  promotions: readonly PromotionModel[];
  selectedPromotionId: string | null;
  onSelect: (id: string) => void;
}) {
  const stack = usePageStack();
  const [chosenType, setType] = useState<PromotionType | null>(null);
  // A type that no longer occurs in the list returns the filter to every type.
  // The first two tiles are on screen at any width; the others and "más" follow after that paint.
  const beside = useAfterFirstPaint(promotions.length > 0);
  const type = chosenType !== null && tiposPresentes(promotions).includes(chosenType) ? chosenType : null;
  // Read by "Ver todas" when tapped, so its buttons keep their identity across promotion taps.
  const selected = useRef(selectedPromotionId);
  useLayoutEffect(() => {
    selected.current = selectedPromotionId;
  });
  const verTodas = useCallback(() => {
    void (async () => {
      const id = await stack.push<string>(
        <AllPromotionsScreen promotions={promotions} selectedPromotionId={selected.current} initialType={type} />,
      );
      if (id !== undefined) onSelect(id);
    })();
  }, [stack, promotions, type, onSelect]);
  if (promotions.length === 0) return null;
  const filtradas = type === null ? promotions : promotions.filter((p) => p.type === type);
  const shown = filtradas.slice(0, SHOWN);
  const drawn = beside ? shown : shown.slice(0, 2);
  const rest = filtradas.length - shown.length;

  return (
    <section aria-label="Promociones activas" className="promotion-carousel">
      <CarouselTitle many={promotions.length > 1} onVerTodas={verTodas} />
      {promotions.length > 1 && <PromotionTypeChips promotions={promotions} selected={type} onSelect={setType} />}
      <div className="promotion-carousel-row">
        {drawn.map((p) => (
          <PromotionCard key={p.id} promotion={p} selected={p.id === selectedPromotionId} onTap={onSelect} width="56vw" height={128} />
        ))}
        {rest > 0 && beside && <VerMasCard rest={rest} onTap={verTodas} />}
      </div>
    </section>
  );
});
